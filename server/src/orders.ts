import type { FastifyInstance } from 'fastify';

import { cartItemRecord, type Totals } from './cart';
import type { PromotionRow } from './catalogue';
import { nowIso, parseIds, type Db } from './db';
import { badRequest, bodySchema, notFound, parseId, str, type Ctx, type CustomerRow } from './http';
import type { PushMessage, PushSender } from './push';

export const ORDER_STATUS = { pending: 0, accepted: 1, delivery: 2, completed: 3, canceled: -1 } as const;

export interface OrderRow {
  id: number;
  restaurant_id: number;
  customer_id: number;
  order_number: string;
  status: number;
  notes: string;
  delivery: number;
  is_card: number;
  sub_total: number;
  delivery_fee: number;
  box_price: number;
  box_total: number;
  box_included: number;
  no_delivery_price: number;
  total: number;
  created_at: string;
  updated_at: string;
}

interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number | null;
  promotion: string | null;
  name: string;
  description: string;
  picture: string;
  is_pizza: number;
  unit_price: number;
  quantity: number;
  total: number;
  attribute_ids: string;
  extra_ids: string;
  pizza_ids: string;
  created_at: string;
  updated_at: string;
}

const isAccepted = (status: number) => status > 0;

const MESSAGES: Record<number, (n: string) => string> = {
  0: (n) => `Rendelésed (${n}) beérkezett, hamarosan visszaigazoljuk.`,
  1: (n) => `Rendelésedet (${n}) elfogadtuk, már készül.`,
  2: (n) => `Rendelésed (${n}) úton van hozzád.`,
  3: (n) => `Rendelésed (${n}) teljesítve. Jó étvágyat!`,
  [-1]: (n) => `Rendelésedet (${n}) sajnos le kellett mondanunk.`,
};

export interface Notifier {
  /**
   * Writes the notification that tells the customer the order's current status, inside the
   * transaction that changed the order; gives the push it calls for (none for a device unknown).
   */
  write(orderId: number): PushMessage | null;
  /** Sends that push in the background; only once the transaction has committed. */
  push(message: PushMessage | null): void;
}

export function createNotifier(db: Db, sender: PushSender): Notifier {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?');
  const oneidOf = db.prepare('SELECT oneid FROM customers WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO notifications (restaurant_id, customer_id, order_id, order_number, accepted, delivery, message,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const write = (orderId: number): PushMessage | null => {
    const o = order.get(orderId) as OrderRow;
    const message =
      MESSAGES[o.status]?.(o.order_number) ?? `Rendelésed (${o.order_number}) állapota változott.`;
    insert.run(
      o.restaurant_id,
      o.customer_id,
      o.id,
      o.order_number,
      isAccepted(o.status) ? 1 : 0,
      o.delivery,
      message,
      nowIso(),
    );
    const { oneid } = (oneidOf.get(o.customer_id) as { oneid: string | null } | undefined) ?? { oneid: null };
    return oneid ? { oneid, message } : null;
  };
  return {
    write,
    push(message) {
      if (message) sender.send(message);
    },
  };
}

export function orderRecord(o: OrderRow) {
  return {
    id: o.id,
    order_number: o.order_number,
    accepted: isAccepted(o.status),
    status: o.status,
    notes: o.notes,
    delivery: o.delivery === 1,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    restaurant: o.restaurant_id,
    customer: o.customer_id,
  };
}

// A notification carries its flags as the words True and False.
const flagText = (flag: number) => (flag ? 'True' : 'False');

const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'];
export const HOUR_KEYS = DAY_KEYS.flatMap((day) => [`${day}_open`, `${day}_close`]);

export function profileRecord(c: CustomerRow) {
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    phone: c.phone,
    adress: c.address,
    city: c.city,
    zipcode: c.zipcode ? Number(c.zipcode) : null,
    oneid: c.oneid,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
    MainUser: c.id,
    restaurant: c.restaurant_id,
  };
}

export function registerOrders(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const customerById = db.prepare('SELECT * FROM customers WHERE id = ?');
  const saveProfile = db.prepare(
    'UPDATE customers SET address = ?, city = ?, zipcode = ?, phone = ?, updated_at = ? WHERE id = ?',
  );
  const ordersOf = db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC');
  const orderOf = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?');
  const linesOf = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY id');
  const notificationsOf = db.prepare('SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC');
  const hoursOf = db.prepare(
    'SELECT weekday, open, close FROM opening_hours WHERE restaurant_id = ? ORDER BY weekday',
  );

  const ownOrder = (customer: CustomerRow, idText: string) => {
    // Another customer's order is as unknown as one that does not exist.
    const order = orderOf.get(parseId(idText), customer.id) as OrderRow | undefined;
    if (!order) throw notFound('order');
    return order;
  };

  app.get('/api/getProfile', async (request) => profileRecord(await ctx.customerOf(request)));

  app.post<{ Body: { address: string; city: string; postal: string; phone: string } }>(
    '/api/getProfile',
    { schema: { body: bodySchema({ address: str(200), city: str(100), postal: str(10), phone: str(40) }) } },
    async (request) => {
      const customer = await ctx.customerOf(request);
      // An empty field keeps what is stored: the checkout form sends empty fields for a complete profile.
      const keep = (given: string, stored: string | null) => (given.trim() === '' ? stored : given.trim());
      const { address, city, postal, phone } = request.body;
      if (postal.trim() !== '' && !/^\d{4}$/.test(postal.trim()))
        throw badRequest('a postal code has 4 digits');
      if (phone.trim() !== '' && !/^\+?[0-9 ()/-]{6,20}$/.test(phone.trim()))
        throw badRequest('the phone number is not valid');
      saveProfile.run(
        keep(address, customer.address),
        keep(city, customer.city),
        keep(postal, customer.zipcode),
        keep(phone, customer.phone),
        nowIso(),
        customer.id,
      );
      return profileRecord(customerById.get(customer.id) as CustomerRow);
    },
  );

  app.get('/api/getOrders', async (request) => {
    const customer = await ctx.customerOf(request);
    return (ordersOf.all(customer.id) as OrderRow[]).map(orderRecord);
  });

  app.get<{ Params: { orderId: string } }>('/api/getOrderItem/:orderId', async (request) => {
    const customer = await ctx.customerOf(request);
    const order = ownOrder(customer, request.params.orderId);
    return (linesOf.all(order.id) as OrderLineRow[]).map((l) =>
      cartItemRecord(
        ctx.pictureUrl,
        {
          id: l.id,
          cartId: order.id,
          productId: l.product_id,
          promotion: l.promotion ? (JSON.parse(l.promotion) as PromotionRow) : null,
          name: l.name,
          description: l.description,
          picture: l.picture,
          isPizza: l.is_pizza === 1,
          unitPrice: l.unit_price,
          quantity: l.quantity,
          total: l.total,
          attributeIds: parseIds(l.attribute_ids),
          extraIds: parseIds(l.extra_ids),
          pizzaIds: parseIds(l.pizza_ids),
          createdAt: l.created_at,
          updatedAt: l.updated_at,
        },
        customer.id,
        order.restaurant_id,
        null,
      ),
    );
  });

  app.get<{ Params: { orderId: string } }>('/api/getOrderTotal/:orderId', async (request) => {
    const customer = await ctx.customerOf(request);
    const o = ownOrder(customer, request.params.orderId);
    return {
      sub_total: o.sub_total,
      delivery: o.delivery_fee,
      isDelivery: o.delivery === 1,
      total: o.total,
      boxPrice: o.box_price,
      box_total: o.box_total,
      noDeliveryPrice: o.no_delivery_price === 1,
      boxIncluded: o.box_included === 1,
      isCard: o.is_card === 1,
    };
  });

  app.get('/api/getNotif', async (request) => {
    const customer = await ctx.customerOf(request);
    return (
      notificationsOf.all(customer.id) as {
        id: number;
        delivery: number;
        order_number: string;
        accepted: number;
        message: string;
        created_at: string;
        customer_id: number;
        order_id: number;
        restaurant_id: number;
      }[]
    ).map((n) => ({
      id: n.id,
      delivery: flagText(n.delivery),
      order_number: n.order_number,
      accepted: flagText(n.accepted),
      message: n.message,
      createdAt: n.created_at,
      customer: n.customer_id,
      order: n.order_id,
      restaurant: n.restaurant_id,
    }));
  });

  app.get<{ Params: { restId: string } }>('/api/getTime2/:restId', async (request) => {
    const restaurant = ctx.restaurantById(parseId(request.params.restId));
    if (!restaurant) throw notFound('restaurant');
    const times: Record<string, number> = {};
    for (const { weekday, open, close } of hoursOf.all(restaurant.id) as {
      weekday: number;
      open: number;
      close: number;
    }[]) {
      times[`${DAY_KEYS[weekday]}_open`] = open;
      times[`${DAY_KEYS[weekday]}_close`] = close;
    }
    return times;
  });
}

/** An order as it is written: its head, its totals and its priced lines. */
export interface NewOrder {
  restaurantId: number;
  customerId: number;
  orderNumber: string;
  status: number;
  notes: string;
  delivery: boolean;
  isCard: boolean;
  address: string | null;
  phone: string | null;
  totals: Pick<Totals, 'sub_total' | 'delivery' | 'boxPrice' | 'box_total' | 'boxIncluded' | 'total'>;
  lines: {
    productId: number | null;
    /** The promotion as it stood when ordered, for a promotion line. */
    promotion: unknown;
    name: string | null;
    description: string | null;
    picture: string | null;
    isPizza: boolean;
    unitPrice: number;
    quantity: number;
    total: number;
    attributeIds: number[];
    extraIds: number[];
    pizzaIds: number[];
  }[];
  /** When it was placed (ISO). */
  at: string;
}

/** Writes orders and their lines: checkout and the demo's past orders write them the same way. */
export function createOrderWriter(db: Db): (order: NewOrder) => number {
  const insertOrder = db.prepare(
    `INSERT INTO orders (restaurant_id, customer_id, order_number, status, notes, delivery, is_card, address, phone,
       sub_total, delivery_fee, box_price, box_total, box_included, no_delivery_price, total, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, promotion, name, description, picture, is_pizza, unit_price,
       quantity, total, attribute_ids, extra_ids, pizza_ids, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (o) => {
    const { totals, at } = o;
    const orderId = Number(
      insertOrder.run(
        o.restaurantId,
        o.customerId,
        o.orderNumber,
        o.status,
        o.notes,
        o.delivery ? 1 : 0,
        o.isCard ? 1 : 0,
        o.address,
        o.phone,
        totals.sub_total,
        totals.delivery,
        totals.boxPrice,
        totals.box_total,
        totals.boxIncluded ? 1 : 0,
        totals.total,
        at,
        at,
      ).lastInsertRowid,
    );
    for (const line of o.lines)
      insertLine.run(
        orderId,
        line.productId,
        line.promotion ? JSON.stringify(line.promotion) : null,
        line.name,
        line.description,
        line.picture,
        line.isPizza ? 1 : 0,
        line.unitPrice,
        line.quantity,
        line.total,
        JSON.stringify(line.attributeIds),
        JSON.stringify(line.extraIds),
        JSON.stringify(line.pizzaIds),
        at,
        at,
      );
    return orderId;
  };
}
