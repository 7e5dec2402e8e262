import type { Totals } from './cart';
import { nowIso, type Db } from './db';
import type { CustomerRow } from './http';
import type { PushMessage, PushSender } from './push';
import { columns, query } from './statements';

export interface OrderRow {
  id: number;
  restaurant_id: number;
  customer_id: number;
  order_number: string;
  status: number;
  notes: string;
  delivery: number;
  is_card: number;
  address: string | null;
  phone: string | null;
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

export const ORDER_COLUMNS = columns<OrderRow>()(
  'id',
  'restaurant_id',
  'customer_id',
  'order_number',
  'status',
  'notes',
  'delivery',
  'is_card',
  'address',
  'phone',
  'sub_total',
  'delivery_fee',
  'box_price',
  'box_total',
  'box_included',
  'no_delivery_price',
  'total',
  'created_at',
  'updated_at',
);

export const ORDER_BY_ID = query('SELECT * FROM orders WHERE id = ?', ORDER_COLUMNS);
const ONEID_OF = query(
  'SELECT oneid FROM customers WHERE id = ?',
  columns<{ oneid: string | null }>()('oneid'),
);

const isAccepted = (status: number) => status > 0;

const MESSAGES: Record<number, (n: string) => string> = {
  0: (n) => `Rendelésed (${n}) beérkezett, hamarosan visszaigazoljuk.`,
  1: (n) => `Rendelésedet (${n}) elfogadtuk, már készül.`,
  2: (n) => `Rendelésed (${n}) úton van hozzád.`,
  3: (n) => `Rendelésed (${n}) teljesítve. Jó étvágyat!`,
  [-1]: (n) => `Rendelésedet (${n}) sajnos le kellett mondanunk.`,
};

/** An order just placed or moved, with the push it calls for (none for a device unknown). */
interface OrderChange {
  orderId: number;
  push: PushMessage | null;
}

export interface Notifier {
  /**
   * Writes the notification that tells the customer the order's current status, inside the
   * transaction that changed the order.
   */
  write(orderId: number): OrderChange;
  /** Sends the push in the background and tells the boards; only once the transaction has committed. */
  committed(change: OrderChange): void;
}

export function createNotifier(db: Db, sender: PushSender, onChange: (orderId: number) => void): Notifier {
  const order = ORDER_BY_ID.prepare(db);
  const oneidOf = ONEID_OF.prepare(db);
  const insert = db.prepare(
    `INSERT INTO notifications (restaurant_id, customer_id, order_id, order_number, accepted, delivery, message,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const write = (orderId: number): OrderChange => {
    const o = order.get(orderId)!;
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
    const { oneid } = oneidOf.get(o.customer_id) ?? { oneid: null };
    return { orderId, push: oneid ? { oneid, message } : null };
  };
  return {
    write,
    committed(change) {
      if (change.push) sender.send(change.push);
      onChange(change.orderId);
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

export const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'];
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

/** An order as it is written: its head, its totals and its priced lines. */
interface NewOrder {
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
