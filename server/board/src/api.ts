// The admin interface as the board calls it: the token in a header, JSON both ways, each answer
// checked against what the board reads of it.

import {
  array,
  boolean,
  discriminatedUnion,
  literal,
  nullable,
  number,
  object,
  optional,
  type output,
  string,
  unknown,
  type ZodMiniType,
} from 'zod/mini';

import { type Move, type OrderStatus, STATUSES } from '../../src/orderStatus';

const LINE = object({
  name: string(),
  quantity: number(),
  unitPrice: number(),
  total: number(),
  options: array(string()),
});

const ORDER = object({
  id: number(),
  order_number: string(),
  status: literal(STATUSES),
  notes: string(),
  delivery: boolean(),
  createdAt: string(),
  name: string(),
  phone: nullable(string()),
  address: nullable(string()),
  isCard: boolean(),
  subTotal: number(),
  deliveryFee: number(),
  boxTotal: number(),
  total: number(),
  lines: array(LINE),
});
export type Order = output<typeof ORDER>;

export const OPEN_STATES = ['hours', 'open', 'closed'] as const;

const RESTAURANT = object({
  id: number(),
  name: string(),
  appEnabled: boolean(),
  openState: literal(OPEN_STATES),
  minOrder: number(),
  openNow: boolean(),
});
export type Restaurant = output<typeof RESTAURANT>;

const FEED = object({
  title: string(),
  items: array(object({ version: string(), url: string(), critical: boolean() })),
});
export type Feed = output<typeof FEED>;

/** What the live stream tells; a line of any other kind (the beat's pings among them) is none of these. */
export const EVENT = discriminatedUnion('type', [
  object({ type: literal('hello'), beatMs: optional(number()) }),
  object({ type: literal('order'), order: ORDER }),
  object({ type: literal('restaurant'), restaurant: RESTAURANT }),
  object({ type: literal('appcast'), name: string(), feed: FEED }),
]);

const REFUSAL = object({ error: string() });
const RESTAURANTS = array(RESTAURANT);
const ORDERS = array(ORDER);
// an answer the board does not read
const ANY = unknown();

/** A refusal in the server's JSON error form, or no answer at all (status 0). */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** the seconds the server asks to wait, with a 429 */
    readonly retryAfter = 0,
  ) {
    super(message);
  }
}

/** The seconds an answer's Retry-After asks to wait; 0 without one. */
export const retryAfterOf = (response: Response) =>
  Math.max(0, Math.ceil(Number(response.headers.get('retry-after')) || 0));

export const APPCAST_FILE = 'appcast.xml';

export function adminApi(token: string) {
  const call = async <T>(schema: ZodMiniType<T>, method: string, path: string, body?: unknown) => {
    let response: Response;
    try {
      response = await fetch(`../admin/${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        cache: 'no-store',
      });
    } catch {
      throw new Refusal(0, 'no answer');
    }
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const refusal = REFUSAL.safeParse(answer);
      throw new Refusal(
        response.status,
        refusal.success ? refusal.data.error : `status ${response.status}`,
        retryAfterOf(response),
      );
    }
    const read = schema.safeParse(answer);
    // An answer the board cannot read is as good as none.
    if (!read.success) throw new Refusal(0, 'an answer the board cannot read');
    return read.data;
  };
  return {
    restaurants: () => call(RESTAURANTS, 'GET', 'restaurants'),
    patchRestaurant: (id: number, change: Partial<Omit<Restaurant, 'id' | 'name' | 'openNow'>>) =>
      call(RESTAURANT, 'PATCH', `restaurants/${id}`, change),
    orders: () => call(ORDERS, 'GET', 'orders'),
    order: (id: number) => call(ORDER, 'GET', `orders/${id}`),
    move: (id: number, status: Move, seen: OrderStatus) =>
      call(ANY, 'POST', `orders/${id}/status`, { status, seen }),
    appcast: () => call(FEED, 'GET', `appcast/${APPCAST_FILE}`),
    publish: (feed: { title: string; items: Feed['items'] }) =>
      call(ANY, 'PUT', `appcast/${APPCAST_FILE}`, feed),
  };
}

export type AdminApi = ReturnType<typeof adminApi>;
