import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { Db } from './db';
import { columns, query } from './statements';

/** The server as route modules see it: bodies and params typed by their zod schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, message);

/** Whether an If-None-Match header names this tag (compared weakly, as HTTP has it for this header). */
/** A strong tag for these bytes: their hash, short enough for a header. */
export const contentTag = (bytes: Buffer) =>
  createHash('sha256').update(bytes).digest('base64url').slice(0, 27);

export function namesTag(header: string | undefined, etag: string): boolean {
  return (
    header !== undefined &&
    header
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag)
  );
}

/** Path ids are plain decimal numbers; anything else names nothing. */
export function parseId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export interface RestaurantRow {
  id: number;
  package: string;
  name: string;
  app_enabled: number;
  open_state: 'hours' | 'open' | 'closed';
  time_zone: string;
  min_order: number;
  delivery_enabled: number;
  card_enabled: number;
  box_price: number;
  box_included: number;
  free_delivery_from: number | null;
  next_order_number: number;
  created_at: string;
}

export const RESTAURANT_COLUMNS = columns<RestaurantRow>()(
  'id',
  'package',
  'name',
  'app_enabled',
  'open_state',
  'time_zone',
  'min_order',
  'delivery_enabled',
  'card_enabled',
  'box_price',
  'box_included',
  'free_delivery_from',
  'next_order_number',
  'created_at',
);

export interface CustomerRow {
  id: number;
  token_key: string;
  restaurant_id: number;
  email: string;
  email_key: string;
  name: string;
  password_hash: string;
  phone: string | null;
  address: string | null;
  city: string | null;
  zipcode: string | null;
  oneid: string | null;
  banned: number;
  created_at: string;
  updated_at: string;
}

export const CUSTOMER_COLUMNS = columns<CustomerRow>()(
  'id',
  'token_key',
  'restaurant_id',
  'email',
  'email_key',
  'name',
  'password_hash',
  'phone',
  'address',
  'city',
  'zipcode',
  'oneid',
  'banned',
  'created_at',
  'updated_at',
);

export const CUSTOMER_BY_ID = query('SELECT * FROM customers WHERE id = ?', CUSTOMER_COLUMNS);

export function fullAddress(c: Pick<CustomerRow, 'address' | 'city' | 'zipcode'>): string | null {
  if (!c.address) return null;
  const place = [c.zipcode, c.city].filter(Boolean).join(' ');
  return place ? `${c.address}, ${place}` : c.address;
}

/** What every area gets: the database, restaurant look-ups and the signed-in customer. */
export interface Ctx {
  db: Db;
  restaurantById(id: number | null): RestaurantRow | undefined;
  restaurantByPackage(pkg: string): RestaurantRow | undefined;
  /** The customer named by the request's token; answers 401 otherwise. */
  customerOf(request: FastifyRequest): Promise<CustomerRow>;
  /** Picture addresses are built on the configured public address, never on what a request claims. */
  pictureUrl: PictureUrl;
}

export const RESTAURANT_BY_ID = query('SELECT * FROM restaurants WHERE id = ?', RESTAURANT_COLUMNS);
const RESTAURANT_BY_PACKAGE = query('SELECT * FROM restaurants WHERE package = ?', RESTAURANT_COLUMNS);

export function restaurantLookups(db: Db) {
  const byId = RESTAURANT_BY_ID.prepare(db);
  const byPackage = RESTAURANT_BY_PACKAGE.prepare(db);
  return {
    restaurantById: (id: number | null) => (id === null ? undefined : byId.get(id)),
    restaurantByPackage: (pkg: string) => byPackage.get(pkg),
  };
}

/** A restaurant named by a path id; a malformed id names none. */
export function restaurantParam(ctx: Pick<Ctx, 'restaurantById'>, text: string): RestaurantRow {
  const restaurant = ctx.restaurantById(parseId(text));
  if (!restaurant) throw notFound('restaurant');
  return restaurant;
}

/** A stored picture path as the absolute address clients load it from. */
export type PictureUrl = (path: string | null) => string | null;

/** The server's public address as given: http or https, ending in "/". */
export function publicRoot(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${JSON.stringify(text)}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL must be a plain http or https address, got ${JSON.stringify(text)}`);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** Why nothing can be saved now: the disk is full, or the database or its disk is read-only. */
type StorageFault = 'full' | 'read-only';

function storageFault(error: unknown): StorageFault | null {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'full';
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS') return 'read-only';
  return null;
}

// Nothing the client did wrong, and nothing it can mend: it is told to try later.
const UNSAVED: Record<StorageFault, string> = {
  full: 'the server cannot save anything now: its disk is full; try again later',
  'read-only': 'the server cannot save anything now: its database is read-only; try again later',
};

// Enough of a message to tell the fault; never the whole of a text that could quote what was sent.
const MOST_MESSAGE = 300;

/**
 * One line for a request that failed on the server's side: the route, the status, the error's kind and
 * message and where it was raised. No header, body or address of the request, so no token or password.
 */
function logFailure(request: FastifyRequest, error: unknown, status: number) {
  const failure = error instanceof Error ? error : new Error(String(error));
  const code = (failure as { code?: unknown }).code;
  const where = failure.stack
    ?.split('\n')
    .find((line) => line.trimStart().startsWith('at '))
    ?.trim()
    .slice(3);
  request.log.error(
    {
      route: `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`,
      status,
      error: `${failure.name}${typeof code === 'string' ? ` ${code}` : ''}: ${failure.message.replace(/\s+/g, ' ').slice(0, MOST_MESSAGE)}`,
      ...(where ? { at: where } : {}),
    },
    'request failed',
  );
}

const NOT_JSON = new Set(['FST_ERR_CTP_INVALID_MEDIA_TYPE', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

export function installErrorHandling(
  app: FastifyInstance,
  apiPrefixes: string[],
  serveApp?: (reply: FastifyReply) => FastifyReply,
) {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    const fastifyError = error as FastifyError;
    if (fastifyError.validation)
      return reply.code(400).send({ error: `invalid request: ${fastifyError.message}` });
    if (fastifyError.code && NOT_JSON.has(fastifyError.code))
      return reply.code(400).send({ error: 'the body must be a JSON object' });
    const status = fastifyError.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: fastifyError.message });
    const unsaved = storageFault(error);
    logFailure(request, error, unsaved ? 503 : 500);
    if (unsaved) return reply.code(503).send({ error: UNSAVED[unsaved] });
    return reply.code(500).send({ error: 'internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = apiPrefixes.some((prefix) => path.startsWith(prefix));
    // Unknown app addresses get the web app, which routes them itself; missing files stay missing.
    const looksLikeFile = /\.[A-Za-z0-9]+$/.test(path);
    if (serveApp && !isApi && !looksLikeFile && (request.method === 'GET' || request.method === 'HEAD'))
      return serveApp(reply);
    return reply.code(404).send({ error: 'not found' });
  });
}

const FRAMEWORK_ERRORS: Record<string, string> = {
  FST_ERR_BAD_URL: 'the address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'a part of the address is too long',
};

/**
 * The security headers of the answers written below Fastify's hooks, where the plugin that sets them
 * never runs: filled in once the plugins are registered, before the server listens.
 */
export type RefusalHeaders = Record<string, string>;

/** Addresses the router cannot read get the same JSON error form as every other refusal. */
export function frameworkErrors(headers: RefusalHeaders) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const message = FRAMEWORK_ERRORS[error.code];
    if (!message) logFailure(request, error, 500);
    return reply
      .code(message ? (error.statusCode ?? 400) : 500)
      .headers(headers)
      .send({ error: message ?? 'internal error' });
  };
}

/** Requests that are not readable HTTP at all, answered on the socket in the same JSON form. */
export function clientErrorHandler(headers: RefusalHeaders) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'the request took too long']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'the request headers are too large']
          : [400, 'the request is not valid HTTP'];
    const body = JSON.stringify({ error: message });
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    if (socket.writable)
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\n${lines.join('')}Connection: close\r\n\r\n${body}`,
      );
    socket.destroy(error);
  };
}
