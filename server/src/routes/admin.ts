import { createHash, timingSafeEqual } from 'node:crypto';

import { normalizeIP } from '@fastify/rate-limit';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AnswerCache } from '../answerCache';
import type { AuthLimits } from '../auth';
import type { BoardEvents } from '../boardEvents';
import { boardOrders } from '../boardOrders';
import { openNowCheck } from '../checkout';
import { nowIso } from '../db';
import {
  HttpError,
  notFound,
  parseId,
  RESTAURANT_COLUMNS,
  restaurantParam,
  type Api,
  type Ctx,
  type RestaurantRow,
} from '../http';
import { wrongTokenLimit } from '../limits';
import { HOUR_KEYS, ORDER_BY_ID, orderRecord, type Notifier } from '../orders';
import { mayMove, STATUSES } from '../orderStatus';
import { body, bool, exactly, int, oneOf, params } from '../schemas';
import { columns, query } from '../statements';
import { registerAppcastAdmin } from './appcast';

const RESTAURANTS = query('SELECT * FROM restaurants ORDER BY id', RESTAURANT_COLUMNS);
interface CustomerListRow {
  id: number;
  restaurant_id: number;
  email: string;
  name: string;
  banned: number;
  created_at: string;
}
const CUSTOMERS = query(
  'SELECT id, restaurant_id, email, name, banned, created_at FROM customers ORDER BY id LIMIT 1000',
  columns<CustomerListRow>()('id', 'restaurant_id', 'email', 'name', 'banned', 'created_at'),
);

const SETTINGS = exactly({
  appEnabled: bool().optional(),
  openState: oneOf(['hours', 'open', 'closed']).optional(),
  minOrder: int({ minimum: 0, maximum: 1_000_000 }).optional(),
  delivery: bool().optional(),
  card: bool().optional(),
});
const HHMM = int({ minimum: -1, maximum: 2400 });
const HOURS = exactly(Object.fromEntries(HOUR_KEYS.map((key) => [key, HHMM])) as Record<string, typeof HHMM>);
const ID = params('id');

const STATUS = oneOf(STATUSES);
const MOVE = body({ status: STATUS, seen: STATUS.optional() });

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * What the board needs besides the database: its events, how often an open stream is kept busy, and
 * the catalogue's stored answers, which its changes to a restaurant drop.
 */
interface BoardSide {
  events: BoardEvents;
  heartbeatMs: number;
  answers: AnswerCache;
}

function restaurantSettings(r: RestaurantRow, openNow: (r: RestaurantRow) => boolean) {
  return {
    id: r.id,
    package: r.package,
    name: r.name,
    appEnabled: r.app_enabled === 1,
    openState: r.open_state,
    minOrder: r.min_order,
    delivery: r.delivery_enabled === 1,
    card: r.card_enabled === 1,
    // whether it takes orders at this moment, by its switches and, with openState "hours", its hours
    openNow: openNow(r),
  };
}

/** The admin token and how many wrong ones a client address may send before it is told to wait. */
interface AdminAccess {
  token: string;
  limits: AuthLimits;
}

/** The restaurant's side: everything under /admin/ needs "authorization: Bearer <admin token>". */
export function registerAdmin(app: Api, ctx: Ctx, access: AdminAccess, notify: Notifier, board: BoardSide) {
  const expected = digest(`Bearer ${access.token}`);
  const wrongTokens = wrongTokenLimit({
    allowance: access.limits.perAccount,
    windowSeconds: access.limits.windowSeconds,
  });
  app.register(
    async (scope) => {
      const admin = scope.withTypeProvider<ZodTypeProvider>();
      admin.addHook('onRequest', async (request) => {
        const given = request.headers.authorization ?? '';
        if (timingSafeEqual(digest(given), expected)) return;
        // The same address form as the sign-in limits: an IPv6 client is one client across its /64.
        const wait = wrongTokens?.wrong(normalizeIP(request.ip)) ?? 0;
        // Answered at once, never held open; the connection is closed, so each further guess needs a new one.
        if (wait > 0)
          throw new HttpError(429, `too many wrong admin tokens; try again in ${wait} s`, {
            'retry-after': String(wait),
            connection: 'close',
          });
        throw new HttpError(401, 'the admin token is needed');
      });
      restaurantRoutes(admin, ctx, board);
      orderRoutes(admin, ctx, notify);
      customerRoutes(admin, ctx);
      registerAppcastAdmin(admin, ctx, board.events);
      eventRoute(admin, board);
    },
    { prefix: '/admin' },
  );
}

function restaurantRoutes(admin: Api, ctx: Ctx, { events, answers }: BoardSide) {
  const { db } = ctx;
  const openNow = openNowCheck(db);
  const settings = (r: RestaurantRow) => restaurantSettings(r, openNow);
  const restaurants = RESTAURANTS.prepare(db);
  const updateRestaurant = db.prepare(
    `UPDATE restaurants SET app_enabled = ?, open_state = ?, min_order = ?, delivery_enabled = ?, card_enabled = ?
     WHERE id = ?`,
  );
  const setHours = db.prepare(
    'INSERT OR REPLACE INTO opening_hours (restaurant_id, weekday, open, close) VALUES (?, ?, ?, ?)',
  );
  // The hours are answered as they were sent, fields in the sender's order.
  const sentHours = new WeakMap<object, unknown>();

  admin.get('/restaurants', async () => restaurants.all().map(settings));

  admin.patch('/restaurants/:id', { schema: { params: ID, body: SETTINGS } }, async (request) => {
    const r = restaurantParam(ctx, request.params.id);
    const b = request.body;
    const flag = (given: boolean | undefined, stored: number) =>
      given === undefined ? stored : given ? 1 : 0;
    updateRestaurant.run(
      flag(b.appEnabled, r.app_enabled),
      b.openState ?? r.open_state,
      b.minOrder ?? r.min_order,
      flag(b.delivery, r.delivery_enabled),
      flag(b.card, r.card_enabled),
      r.id,
    );
    answers.drop(r.id);
    const changed = settings(ctx.restaurantById(r.id)!);
    events.publish({ type: 'restaurant', restaurant: changed });
    return changed;
  });

  admin.put(
    '/restaurants/:id/hours',
    {
      schema: { params: ID, body: HOURS },
      preValidation: async (request) => void sentHours.set(request, request.body),
    },
    async (request) => {
      const r = restaurantParam(ctx, request.params.id);
      const hours = request.body;
      db.transaction(() => {
        for (let weekday = 0; weekday < 7; weekday++)
          setHours.run(r.id, weekday, hours[HOUR_KEYS[2 * weekday]], hours[HOUR_KEYS[2 * weekday + 1]]);
      })();
      answers.drop(r.id);
      return sentHours.get(request);
    },
  );
}

function orderRoutes(admin: Api, ctx: Ctx, notify: Notifier) {
  const { db } = ctx;
  const orders = boardOrders(db);
  const orderById = ORDER_BY_ID.prepare(db);
  // Only from the status the move was checked against, so two moves at once cannot both pass.
  const setStatus = db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?');

  admin.get('/orders', async () => orders.latest());

  admin.get('/orders/:id', { schema: { params: ID } }, async (request) => {
    const id = parseId(request.params.id);
    const order = id === null ? undefined : orders.one(id);
    if (!order) throw notFound('order');
    return order;
  });

  admin.post('/orders/:id/status', { schema: { params: ID, body: MOVE } }, async (request) => {
    const order = orderById.get(parseId(request.params.id));
    if (!order) throw notFound('order');
    const { status: next, seen } = request.body;
    // A caller that says which status it saw is refused once the order has moved since (a board
    // that missed another's move); one that does not is checked as before.
    if (seen !== undefined && seen !== order.status)
      throw new HttpError(409, `the order has moved since: it is in status ${order.status} now, not ${seen}`);
    if (!mayMove(order.status, next, order.delivery === 1))
      throw new HttpError(409, `an order in status ${order.status} cannot move to ${next}`);
    const change = db.transaction(() => {
      if (setStatus.run(next, nowIso(), order.id, order.status).changes === 0) return null;
      return notify.write(order.id);
    })();
    if (!change) throw new HttpError(409, 'the order has moved since');
    notify.committed(change);
    return orderRecord(orderById.get(order.id)!);
  });
}

/** The board's live stream: newline-delimited JSON over a plain request that carries the token. */
function eventRoute(admin: Api, board: BoardSide) {
  // Compression would hold the events back until a block fills.
  admin.get('/events', { compress: false }, async (_request, reply) => {
    const stream = board.events.open(board.heartbeatMs);
    // the answer closes when the board goes away
    reply.raw.once('close', () => stream.destroy());
    return reply
      .header('content-type', 'application/x-ndjson; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(stream);
  });
}

function customerRoutes(admin: Api, ctx: Ctx) {
  const customers = CUSTOMERS.prepare(ctx.db);
  const setBanned = ctx.db.prepare('UPDATE customers SET banned = ?, updated_at = ? WHERE id = ?');

  admin.get('/customers', async () =>
    customers.all().map((c) => ({
      id: c.id,
      restaurant: c.restaurant_id,
      email: c.email,
      name: c.name,
      banned: c.banned === 1,
      createdAt: c.created_at,
    })),
  );

  admin.post(
    '/customers/:id/ban',
    { schema: { params: ID, body: body({ banned: bool() }) } },
    async (request) => {
      const id = parseId(request.params.id);
      if (setBanned.run(request.body.banned ? 1 : 0, nowIso(), id).changes === 0) throw notFound('customer');
      return { id, banned: request.body.banned };
    },
  );
}
