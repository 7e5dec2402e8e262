import type { FastifyInstance } from 'fastify';

import { computeTotals, type Carts } from './cart';
import { nowIso } from './db';
import {
  badRequest,
  bodySchema,
  fullAddress,
  str,
  type Ctx,
  type CustomerRow,
  type RestaurantRow,
} from './http';
import { createOrderWriter, type Notifier } from './orders';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Weekday (0 = Monday) and hhmm on the restaurant's wall clock. */
export function localClock(timeZone: string, at: Date): { weekday: number; hhmm: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    weekday: WEEKDAYS.indexOf(part('weekday')),
    hhmm: Number(part('hour')) * 100 + Number(part('minute')),
  };
}

/** A negative opening time closes the day; a closing time at or before the opening time means midnight. */
export function isOpenAt(open: number, close: number, hhmm: number): boolean {
  if (open < 0) return false;
  const end = close <= open ? 2400 : close;
  return hhmm >= open && hhmm < end;
}

export function registerCheckout(app: FastifyInstance, ctx: Ctx, carts: Carts, notify: Notifier) {
  const { db } = ctx;
  const hoursOf = db.prepare('SELECT open, close FROM opening_hours WHERE restaurant_id = ? AND weekday = ?');
  const takeOrderNumber = db.prepare(
    'UPDATE restaurants SET next_order_number = next_order_number + 1 WHERE id = ? RETURNING next_order_number - 1 AS n',
  );
  const writeOrder = createOrderWriter(db);

  const isOpenNow = (restaurant: RestaurantRow) => {
    if (restaurant.app_enabled !== 1 || restaurant.open_state === 'closed') return false;
    if (restaurant.open_state === 'open') return true;
    const { weekday, hhmm } = localClock(restaurant.time_zone, new Date());
    const hours = hoursOf.get(restaurant.id, weekday) as { open: number; close: number } | undefined;
    return hours !== undefined && isOpenAt(hours.open, hours.close, hhmm);
  };

  // Refusals are told by status code alone, in this order.
  const placeOrder = db.transaction(
    (customer: CustomerRow, delivery: boolean, notes: string, isCard: boolean) => {
      const restaurant = ctx.restaurantById(customer.restaurant_id)!;
      if (customer.banned) return { status: 203 } as const;
      if (!isOpenNow(restaurant)) return { status: 204 } as const;
      const lines = carts.linesOf(customer);
      if (lines.length === 0) throw badRequest('the cart is empty');
      const zoneFee = carts.zoneFee(restaurant.id, customer.zipcode);
      const totals = computeTotals(restaurant, lines, delivery ? zoneFee : 0);
      if (totals.sub_total < restaurant.min_order) return { status: 208 } as const;
      if (delivery && (restaurant.delivery_enabled !== 1 || zoneFee === undefined))
        return { status: 205 } as const;
      if (isCard && restaurant.card_enabled !== 1) throw badRequest('this restaurant takes cash only');

      const { n } = takeOrderNumber.get(restaurant.id) as { n: number };
      const orderNumber = String(n);
      const orderId = writeOrder({
        restaurantId: restaurant.id,
        customerId: customer.id,
        orderNumber,
        status: 0,
        notes,
        delivery,
        isCard,
        address: fullAddress(customer),
        phone: customer.phone,
        totals,
        lines,
        at: nowIso(),
      });
      carts.clear(lines[0].cartId);
      const push = notify.write(orderId);
      return { status: 200, id: orderId, order_number: orderNumber, push } as const;
    },
  );

  app.post<{ Body: { delivery: boolean; notes: string; isCard: boolean } }>(
    '/api/checkout',
    {
      schema: {
        body: bodySchema({ delivery: { type: 'boolean' }, notes: str(1000), isCard: { type: 'boolean' } }),
      },
    },
    async (request, reply) => {
      const customer = await ctx.customerOf(request);
      const { delivery, notes, isCard } = request.body;
      const outcome = placeOrder(customer, delivery, notes, isCard);
      switch (outcome.status) {
        case 200:
          notify.push(outcome.push);
          return { id: outcome.id, order_number: outcome.order_number };
        case 203:
          return reply.code(203).send({ error: 'this account may not order; please contact the restaurant' });
        case 208:
          return reply.code(208).send({ error: 'the order is below the minimum amount' });
        default:
          // 204 and 205 carry no body by their nature
          return reply.code(outcome.status).send();
      }
    },
  );
}
