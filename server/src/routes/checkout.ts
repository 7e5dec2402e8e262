import { computeTotals, type Carts } from '../cart';
import { openNowCheck } from '../checkout';
import { nowIso } from '../db';
import { badRequest, fullAddress, type Api, type Ctx, type CustomerRow } from '../http';
import { createOrderWriter, type Notifier } from '../orders';
import { body, bool, str } from '../schemas';
import { columns, query } from '../statements';

const TAKE_ORDER_NUMBER = query(
  'UPDATE restaurants SET next_order_number = next_order_number + 1 WHERE id = ? RETURNING next_order_number - 1 AS n',
  columns<{ n: number }>()('n'),
);

/** Placing an order from the cart. */
export function registerCheckout(app: Api, ctx: Ctx, carts: Carts, notify: Notifier) {
  const { db } = ctx;
  const isOpenNow = openNowCheck(db);
  const takeOrderNumber = TAKE_ORDER_NUMBER.prepare(db);
  const writeOrder = createOrderWriter(db);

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

      const { n } = takeOrderNumber.get(restaurant.id)!;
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
      const change = notify.write(orderId);
      return { status: 200, id: orderId, order_number: orderNumber, change } as const;
    },
  );

  app.post(
    '/api/checkout',
    { schema: { body: body({ delivery: bool(), notes: str(1000), isCard: bool() }) } },
    async (request, reply) => {
      const customer = await ctx.customerOf(request);
      const { delivery, notes, isCard } = request.body;
      const outcome = placeOrder(customer, delivery, notes, isCard);
      switch (outcome.status) {
        case 200:
          notify.committed(outcome.change);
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
