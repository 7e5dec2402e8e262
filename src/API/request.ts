import { DecodeError, type JsonValue } from '@/models/decoding';
import type { SessionStore } from '@/storage/session_store';

import { decodeUtf8Strict } from './utf8';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** The time limit of one exchange, answer body included (checkout has none). Tests lower it. */
export const requestLimits = { timeoutMs: 20_000 };

/** The exchange did not complete: no connection, no answer within the time limit, or a bad address. */
export class NetworkError extends Error {
  override name = 'NetworkError';
  constructor(
    message: string,
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A call that needs the customer's token was made while none is stored; nothing was sent. */
export class MissingTokenError extends Error {
  override name = 'MissingTokenError';
}

// Visible ASCII only: anything else could not travel in a header, or could split one.
const TOKEN_PATTERN = /^[\x21-\x7e]+$/;

/** The "authorization" header value for the token stored at this moment. */
export function tokenHeader(store: SessionStore): string {
  const token = store.read('token');
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) {
    throw new MissingTokenError('No usable customer token is stored');
  }
  return `Token ${token}`;
}

/** Appends arguments to an endpoint address, each encoded as one path segment. */
export function withSegments(address: string, ...segments: string[]): string {
  try {
    return address + segments.map(encodeURIComponent).join('/');
  } catch {
    throw new RangeError('A request argument is not valid text');
  }
}

interface ApiRequest {
  method: 'GET' | 'POST';
  address: string;
  /** The "authorization" header, for the calls that carry the token. */
  authorization?: string;
  /** The fields of a POST body, in the order they are sent; undefined goes as null. */
  body?: Readonly<Record<string, JsonValue | undefined>>;
  /** Whether the body of a 200 answer is read as JSON; other answers are never read. */
  readJson: boolean;
  /**
   * Waits for the answer however long it takes (only a failed connection ends the wait): for a
   * request whose effect on the server must not be given up on half-way.
   */
  noTimeLimit?: boolean;
}

interface ApiAnswer {
  status: number;
  /** The JSON value of a 200 answer, when it was asked for. */
  json?: unknown;
}

function encodeBody(fields: Readonly<Record<string, JsonValue | undefined>>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value ?? null])),
  );
}

function parseJson(bytes: Uint8Array): unknown {
  const text = decodeUtf8Strict(bytes);
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('The answer is not JSON');
  }
}

function discard(response: Response) {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

/** One exchange with the server: sent once, never retried, bounded by the time limit unless told not to be. */
export async function exchange(request: ApiRequest): Promise<ApiAnswer> {
  const { method, address } = request;
  const headers: Record<string, string> = { 'Content-Type': JSON_CONTENT_TYPE };
  if (request.authorization !== undefined) headers.authorization = request.authorization;
  const body = request.body === undefined ? undefined : encodeBody(request.body);

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    if (request.noTimeLimit) return;
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkError(`${method} ${address}: no answer in time`, true));
    }, requestLimits.timeoutMs);
  });

  const work = (async (): Promise<ApiAnswer> => {
    let response: Response;
    let bytes: Uint8Array | undefined;
    try {
      // A redirect is an answer like any other, not a second request: followed, it would turn a
      // POST into a GET of some other page, whose 200 could pass for a placed order.
      response = await globalThis.fetch(address, {
        method,
        headers,
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      if (response.status !== 200 || !request.readJson) {
        discard(response);
        return { status: response.status };
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new NetworkError(`${method} ${address} failed`, controller.signal.aborted, { cause: e });
    }
    return { status: 200, json: parseJson(bytes) };
  })();
  // Whichever loses the race must not surface as an unhandled rejection.
  work.catch(() => undefined);

  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}
