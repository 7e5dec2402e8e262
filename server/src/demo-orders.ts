import { computeTotals } from './cart';
import type { Db } from './db';
import { CRUSTS, DEMO_MENU, EXTRAS, SIZES, type ExtraKey } from './demo-menu';
import type { RestaurantRow } from './http';
import { createOrderWriter } from './orders';
import { ORDER_STATUS } from './orderStatus';

interface PastLine {
  slug: string;
  quantity: number;
  /** Index into the product's size group. */
  size?: number;
  /** Index into the crusts, for pizzas. */
  crust?: number;
  extras?: ExtraKey[];
}

interface PastOrder {
  daysAgo: number;
  status: number;
  delivery: boolean;
  isCard: boolean;
  notes: string;
  lines: PastLine[];
}

// The demo account's history, oldest first, so that its order list is not empty on first start.
const PAST_ORDERS: PastOrder[] = [
  {
    daysAgo: 12,
    status: ORDER_STATUS.completed,
    delivery: false,
    isCard: false,
    notes: '',
    lines: [
      { slug: 'goulash', quantity: 2, size: 1, extras: ['bread'] },
      { slug: 'lemonade', quantity: 2 },
    ],
  },
  {
    daysAgo: 6,
    status: ORDER_STATUS.canceled,
    delivery: true,
    isCard: true,
    notes: 'Kapucsengő: 12',
    lines: [{ slug: 'cheeseburger', quantity: 1, size: 1, extras: ['bacon', 'egg'] }],
  },
  {
    daysAgo: 2,
    status: ORDER_STATUS.completed,
    delivery: true,
    isCard: false,
    notes: 'Kérem, csengessen!',
    lines: [
      { slug: 'margherita', quantity: 1, size: 1, crust: 1, extras: ['cheese', 'mushroom'] },
      { slug: 'somloi', quantity: 1 },
    ],
  },
];

interface DemoIds {
  restaurant: RestaurantRow;
  customerId: number;
  address: string;
  phone: string;
  /** Product ids by slug. */
  products: ReadonlyMap<string, number>;
  /** Option ids by kind and name. */
  options: ReadonlyMap<string, number>;
}

export const optionKey = (kind: 'att' | 'pizza' | 'extra', name: string) => `${kind}:${name}`;

/** Writes the past orders with their lines, priced as the cart prices them. */
export function seedPastOrders(db: Db, ids: DemoIds, deliveryFee: number): void {
  const writeOrder = createOrderWriter(db);
  const products = DEMO_MENU.flatMap((cat) => cat.products.map((p) => ({ cat, p })));
  const option = (kind: 'att' | 'pizza' | 'extra', name: string) => {
    const id = ids.options.get(optionKey(kind, name));
    if (id === undefined) throw new Error(`demo orders: no option ${name}`);
    return id;
  };
  let orderNumber = 1001;
  for (const order of PAST_ORDERS) {
    const at = new Date(Date.now() - order.daysAgo * 86_400_000).toISOString();
    const priced = order.lines.map((line) => {
      const found = products.find(({ p }) => p.slug === line.slug);
      if (!found) throw new Error(`demo orders: no product ${line.slug}`);
      const { cat, p } = found;
      const size = line.size !== undefined && p.sizes ? SIZES[p.sizes][line.size] : undefined;
      const crust = line.crust !== undefined && cat.isPizza ? CRUSTS[line.crust] : undefined;
      const extras = (line.extras ?? []).map((key) => EXTRAS[key]);
      const unitPrice =
        (p.promotionPrice ?? p.price) +
        (size?.[1] ?? 0) +
        (crust?.[1] ?? 0) +
        extras.reduce((sum, [, price]) => sum + price, 0);
      return {
        product: p,
        productId: ids.products.get(p.slug)!,
        isPizza: cat.isPizza === true,
        unitPrice,
        quantity: line.quantity,
        total: unitPrice * line.quantity,
        attributeIds: size ? [option('att', size[0])] : [],
        pizzaIds: crust ? [option('pizza', crust[0])] : [],
        extraIds: extras.map(([name]) => option('extra', name)),
      };
    });
    const totals = computeTotals(ids.restaurant, priced, order.delivery ? deliveryFee : 0);
    writeOrder({
      restaurantId: ids.restaurant.id,
      customerId: ids.customerId,
      orderNumber: String(orderNumber++),
      status: order.status,
      notes: order.notes,
      delivery: order.delivery,
      isCard: order.isCard,
      address: ids.address,
      phone: ids.phone,
      totals,
      lines: priced.map((l) => ({
        ...l,
        promotion: null,
        name: l.product.name,
        description: l.product.description,
        picture: `pictures/${l.product.slug}.png`,
      })),
      at,
    });
  }
  db.prepare('UPDATE restaurants SET next_order_number = ? WHERE id = ?').run(orderNumber, ids.restaurant.id);
}
