import { cartItemRecord } from '../cart';
import type { PromotionRow } from '../catalogue';
import { nowIso, parseIds } from '../db';
import { badRequest, CUSTOMER_BY_ID, notFound, parseId, type Api, type Ctx, type CustomerRow } from '../http';
import { ORDER_COLUMNS, orderRecord, profileRecord, type OrderRow } from '../orders';
import { body, params, str } from '../schemas';
import { columns, query } from '../statements';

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

interface NotificationRow {
  id: number;
  restaurant_id: number;
  customer_id: number;
  order_id: number;
  order_number: string;
  accepted: number;
  delivery: number;
  message: string;
  created_at: string;
}

const ORDERS_OF = query('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC', ORDER_COLUMNS);
const ORDER_OF = query('SELECT * FROM orders WHERE id = ? AND customer_id = ?', ORDER_COLUMNS);
const LINES_OF = query(
  'SELECT * FROM order_lines WHERE order_id = ? ORDER BY id',
  columns<OrderLineRow>()(
    'id',
    'order_id',
    'product_id',
    'promotion',
    'name',
    'description',
    'picture',
    'is_pizza',
    'unit_price',
    'quantity',
    'total',
    'attribute_ids',
    'extra_ids',
    'pizza_ids',
    'created_at',
    'updated_at',
  ),
);
const NOTIFICATIONS_OF = query(
  'SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC',
  columns<NotificationRow>()(
    'id',
    'restaurant_id',
    'customer_id',
    'order_id',
    'order_number',
    'accepted',
    'delivery',
    'message',
    'created_at',
  ),
);

const PROFILE = body({ address: str(200), city: str(100), postal: str(10), phone: str(40) });
const ORDER = { schema: { params: params('orderId') } };

// A notification carries its flags as the words True and False.
const flagText = (flag: number) => (flag ? 'True' : 'False');

/** The signed-in customer's own: profile, orders and notifications. */
export function registerAccount(app: Api, ctx: Ctx) {
  profileRoutes(app, ctx);
  orderRoutes(app, ctx);
  notificationRoute(app, ctx);
}

function profileRoutes(app: Api, ctx: Ctx) {
  const customerById = CUSTOMER_BY_ID.prepare(ctx.db);
  const saveProfile = ctx.db.prepare(
    'UPDATE customers SET address = ?, city = ?, zipcode = ?, phone = ?, updated_at = ? WHERE id = ?',
  );

  app.get('/api/getProfile', async (request) => profileRecord(await ctx.customerOf(request)));

  app.post('/api/getProfile', { schema: { body: PROFILE } }, async (request) => {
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
    return profileRecord(customerById.get(customer.id)!);
  });
}

function orderRoutes(app: Api, ctx: Ctx) {
  const ordersOf = ORDERS_OF.prepare(ctx.db);
  const orderOf = ORDER_OF.prepare(ctx.db);
  const linesOf = LINES_OF.prepare(ctx.db);

  const ownOrder = (customer: CustomerRow, idText: string): OrderRow => {
    // Another customer's order is as unknown as one that does not exist.
    const order = orderOf.get(parseId(idText), customer.id);
    if (!order) throw notFound('order');
    return order;
  };

  app.get('/api/getOrders', async (request) => {
    const customer = await ctx.customerOf(request);
    return ordersOf.all(customer.id).map(orderRecord);
  });

  app.get('/api/getOrderItem/:orderId', ORDER, async (request) => {
    const customer = await ctx.customerOf(request);
    const order = ownOrder(customer, request.params.orderId);
    return linesOf.all(order.id).map((l) =>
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

  app.get('/api/getOrderTotal/:orderId', ORDER, async (request) => {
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
}

function notificationRoute(app: Api, ctx: Ctx) {
  const notificationsOf = NOTIFICATIONS_OF.prepare(ctx.db);

  app.get('/api/getNotif', async (request) => {
    const customer = await ctx.customerOf(request);
    return notificationsOf.all(customer.id).map((n) => ({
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
}
