import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { localDay } from './catalogue';
import { contentTag, namesTag, type RestaurantRow } from './http';

/** The encodings the server offers, in its order of preference (as the compression plugin is given them). */
export const ENCODINGS = ['br', 'gzip'] as const;
/** Smaller answers go out as they are, as the compression plugin sends them. */
export const COMPRESS_FROM_BYTES = 1024;

type Encoding = (typeof ENCODINGS)[number] | 'identity';

// Each form is made once per answer and day, so it is worth the best compression.
const COMPRESS: Record<Exclude<Encoding, 'identity'>, (json: Buffer) => Buffer> = {
  br: (json) =>
    brotliCompressSync(json, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
  gzip: (json) => gzipSync(json, { level: constants.Z_BEST_COMPRESSION }),
};

/** One answer: its JSON and each encoded form asked for so far, with the tag they share. */
interface Answer {
  json: Buffer;
  tag: string;
  forms: Map<Encoding, Buffer>;
}

/** The answers of one restaurant on one of its days. */
interface Shelf {
  day: string;
  answers: Map<string, Answer>;
}

/** The encoding an Accept-Encoding header asks for among those offered, chosen as the compression plugin does. */
export function encodingFor(header: string | undefined): Encoding {
  if (header === undefined) return 'identity';
  // the plugin reads "*" and "x-gzip" as gzip
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), [...ENCODINGS]) ?? 'identity';
}

/**
 * The catalogue's answers, each built, serialised and compressed once per restaurant and the
 * restaurant's day (promotions follow the day), then sent as stored bytes with a strong ETag.
 * An admin change to a restaurant drops its answers. The routes that use it turn the compression
 * plugin off, since the bytes are already encoded.
 */
export function createAnswerCache() {
  const shelves = new Map<number, Shelf>();

  const answerOf = (restaurant: RestaurantRow, key: string, build: (day: string) => unknown): Answer => {
    const day = localDay(restaurant.time_zone);
    let shelf = shelves.get(restaurant.id);
    if (shelf?.day !== day) {
      shelf = { day, answers: new Map() };
      shelves.set(restaurant.id, shelf);
    }
    let answer = shelf.answers.get(key);
    if (!answer) {
      const json = Buffer.from(JSON.stringify(build(day)));
      const tag = contentTag(json);
      answer = { json, tag, forms: new Map([['identity', json]]) };
      shelf.answers.set(key, answer);
    }
    return answer;
  };

  return {
    /**
     * Sends the answer stored under `key` for the restaurant's day, built by `build` when there is none;
     * a client that holds it already is answered 304.
     */
    send(
      request: FastifyRequest,
      reply: FastifyReply,
      restaurant: RestaurantRow,
      key: string,
      build: (day: string) => unknown,
    ): FastifyReply {
      const answer = answerOf(restaurant, key, build);
      const encoding =
        answer.json.length < COMPRESS_FROM_BYTES
          ? 'identity'
          : encodingFor(request.headers['accept-encoding']);
      let body = answer.forms.get(encoding);
      if (!body) {
        body = COMPRESS[encoding as Exclude<Encoding, 'identity'>](answer.json);
        answer.forms.set(encoding, body);
      }
      // A strong tag names one representation, so each encoding has its own.
      const etag = encoding === 'identity' ? `"${answer.tag}"` : `"${answer.tag}-${encoding}"`;
      reply.headers({ etag, vary: 'accept-encoding', 'cache-control': 'no-cache' });
      if (namesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      if (encoding !== 'identity') reply.header('content-encoding', encoding);
      return reply.type('application/json; charset=utf-8').send(body);
    },

    /** Forgets a restaurant's answers, after a change to what they hold. */
    drop(restaurantId: number) {
      shelves.delete(restaurantId);
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
