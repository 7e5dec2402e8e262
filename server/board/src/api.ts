// The admin interface as the board calls it: the token in a header, JSON both ways.

export interface Line {
  name: string;
  quantity: number;
  unitPrice: number;
  total: number;
  options: string[];
}

export interface Order {
  id: number;
  order_number: string;
  status: number;
  notes: string;
  delivery: boolean;
  createdAt: string;
  name: string;
  phone: string | null;
  address: string | null;
  isCard: boolean;
  subTotal: number;
  deliveryFee: number;
  boxTotal: number;
  total: number;
  lines: Line[];
}

export interface Restaurant {
  id: number;
  name: string;
  appEnabled: boolean;
  openState: 'hours' | 'open' | 'closed';
  minOrder: number;
  openNow: boolean;
}

export interface Feed {
  title: string;
  items: { version: string; url: string; critical: boolean }[];
}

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
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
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
      const error = (answer as { error?: unknown } | null)?.error;
      throw new Refusal(
        response.status,
        typeof error === 'string' ? error : `status ${response.status}`,
        retryAfterOf(response),
      );
    }
    return answer as T;
  };
  return {
    restaurants: () => call<Restaurant[]>('GET', 'restaurants'),
    patchRestaurant: (id: number, change: Partial<Omit<Restaurant, 'id' | 'name' | 'openNow'>>) =>
      call<Restaurant>('PATCH', `restaurants/${id}`, change),
    orders: () => call<Order[]>('GET', 'orders'),
    order: (id: number) => call<Order>('GET', `orders/${id}`),
    move: (id: number, status: number, seen: number) =>
      call<unknown>('POST', `orders/${id}/status`, { status, seen }),
    appcast: () => call<Feed>('GET', `appcast/${APPCAST_FILE}`),
    publish: (feed: { title: string; items: Feed['items'] }) =>
      call<unknown>('PUT', `appcast/${APPCAST_FILE}`, feed),
  };
}

export type AdminApi = ReturnType<typeof adminApi>;
