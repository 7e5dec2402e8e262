import type { JsonValue } from '@/models/decoding';
import { restaurantIdText } from '@/storage/session_reads';
import type { SessionStore } from '@/storage/session_store';

import { type ApiHost, installedApiHost } from './apiHost';
import { exchange, tokenHeader } from './request';

/** The fields of a POST body, in the order they are sent; undefined goes as null. */
export type Body = Record<string, JsonValue | undefined>;

interface TokenOption {
  /** Sends the stored token as the "authorization" header. */
  withToken?: boolean;
}

interface PostOptions extends TokenOption {
  /** Reads the body of a 200 answer as JSON; without it only the status is read. */
  readJson?: boolean;
  /**
   * Waits for the answer however long it takes: for a request whose effect on the server must not
   * be given up on half-way.
   */
  noTimeLimit?: boolean;
}

interface Outgoing extends PostOptions {
  method: 'GET' | 'POST';
  address: string;
  body?: Body;
}

/** What every call of ApiProvider goes through: its session store handle, its host and one request. */
export class Caller {
  readonly store: SessionStore;
  private readonly givenHost: ApiHost | null;

  constructor(store: SessionStore, host: ApiHost | null) {
    this.store = store;
    this.givenHost = host;
  }

  /** Without a host of its own, a call shows bars, moves and texts through the app's installed one. */
  get host(): ApiHost {
    return this.givenHost ?? installedApiHost();
  }

  /** A GET whose 200 answer is decoded; any other status gives null. */
  async read<T>(
    address: string,
    decode: (json: unknown) => T,
    { withToken }: TokenOption = {},
  ): Promise<T | null> {
    const { status, json } = await this.send({ method: 'GET', address, withToken, readJson: true });
    return status === 200 ? decode(json) : null;
  }

  /** A POST of the body's fields: its status, and the JSON of a 200 answer when asked for. */
  async post(address: string, body: Body, options: PostOptions = {}) {
    return this.send({ ...options, method: 'POST', address, body });
  }

  /** The stored restaurant id as the requests send it. */
  restaurantId(): string {
    return restaurantIdText(this.store);
  }

  private send({
    method,
    address,
    body,
    withToken = false,
    readJson = false,
    noTimeLimit = false,
  }: Outgoing) {
    // Read at the moment of sending: another screen may have signed in or out meanwhile.
    const authorization = withToken ? tokenHeader(this.store) : undefined;
    return exchange({ method, address, authorization, body, readJson, noTimeLimit });
  }
}

/** A whole number in the decimal text a request carries; anything else is refused before sending. */
export function wholeNumberText(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`The ${what} must be a whole number`);
  return String(value);
}
