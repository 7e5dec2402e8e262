/*
 * Serves the restaurant's HTTP routes and the public update feed from one database. The SQL
 * statements are prepared once at registration and shared by the handlers. A request under /admin
 * passes the token check first, then the route's schema if it has one, and only then reaches its
 * handler, which looks up rows, writes and answers in the client's field names. A status change
 * also goes through the notifier, in two steps around the commit. Feeds saved under /admin are
 * what the open /update/ route hands out.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { buildAppcast, type AppcastItem } from './appcast';
import { nowIso } from './db';
import { HttpError, notFound, parseId, type Ctx, type RestaurantRow } from './http';
import { HOUR_KEYS, orderRecord, type Notifier, type OrderRow } from './orders';

// Where an order may go from each status; completed and canceled orders stay as they are.
const MOVES: Record<number, number[]> = { 0: [1, -1], 1: [2, 3, -1], 2: [3, -1], 3: [], [-1]: [] };

/**
 * Hashing gives 32 bytes whatever the text's length. timingSafeEqual needs that, as it throws on
 * inputs of different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Turns a row into the reply's shape: flags stored as 0 or 1 become booleans, and only the columns
 * named here leave the server.
 */
function restaurantSettings(r: RestaurantRow) {
  return {
    id: r.id,
    package: r.package,
    name: r.name,
    appEnabled: r.app_enabled === 1,
    openState: r.open_state,
    minOrder: r.min_order,
    delivery: r.delivery_enabled === 1,
    card: r.card_enabled === 1,
  };
}

/**
 * One to 100 characters, starting with a letter or digit and without a slash, so the name fits one
 * path segment: "updates.xml" passes, ".xml" does not.
 */
const APPCAST_NAME = '^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$';

/** The restaurant's side: everything under /admin/ needs "authorization: Bearer <admin token>". */
export function registerAdmin(app: FastifyInstance, ctx: Ctx, adminToken: string, notify: Notifier) {
  const { db } = ctx;
  // The scheme word is hashed along with the token, so the header must match as a whole, including
  // the capital B and the single space.
  const expected = digest(`Bearer ${adminToken}`);
  const restaurants = db.prepare('SELECT * FROM restaurants ORDER BY id');
  // Sets all five columns each time, so the caller must pass the stored value for whatever is not
  // to change.
  const updateRestaurant = db.prepare(
    `UPDATE restaurants SET app_enabled = ?, open_state = ?, min_order = ?, delivery_enabled = ?, card_enabled = ?
     WHERE id = ?`,
  );
  const setHours = db.prepare(
    'INSERT OR REPLACE INTO opening_hours (restaurant_id, weekday, open, close) VALUES (?, ?, ?, ?)',
  );
  // Newest first, at most 500. The inner join supplies the email and leaves out an order without a
  // customer row.
  const orders = db.prepare(
    `SELECT o.*, c.email FROM orders o JOIN customers c ON c.id = o.customer_id ORDER BY o.id DESC LIMIT 500`,
  );
  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const setStatus = db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?');
  const customers = db.prepare(
    'SELECT id, restaurant_id, email, name, banned, created_at FROM customers ORDER BY id LIMIT 1000',
  );
  const setBanned = db.prepare('UPDATE customers SET banned = ?, updated_at = ? WHERE id = ?');
  const saveAppcast = db.prepare('INSERT OR REPLACE INTO appcasts (name, xml, updated_at) VALUES (?, ?, ?)');
  const appcast = db.prepare('SELECT xml FROM appcasts WHERE name = ?');

  // Shared by the routes with a restaurant id, so an unknown one ends in the same not-found error
  // before anything is written.
  const restaurantParam = (text: string) => {
    const restaurant = ctx.restaurantById(parseId(text));
    if (!restaurant) throw notFound('restaurant');
    return restaurant;
  };

  // The feed the client's update prompt reads: server root + "update/" + file name.
  app.get<{ Params: { name: string } }>('/update/:name', async (request, reply) => {
    const row = appcast.get(request.params.name) as { xml: string } | undefined;
    if (!row) throw notFound('appcast');
    return reply.type('application/rss+xml; charset=utf-8').send(row.xml);
  });

  // Fastify keeps a hook to the plugin it is added in, so the token check covers the routes
  // registered inside this function and not /update/ above. A new admin route belongs in here.
  app.register(
    async (admin) => {
      // onRequest runs before the body is parsed and validated, so a caller without the token gets
      // the 401 and no schema messages. A missing header counts as an empty text and is compared
      // like any other.
      admin.addHook('onRequest', async (request) => {
        const given = request.headers.authorization ?? '';
        if (!timingSafeEqual(digest(given), expected)) throw new HttpError(401, 'the admin token is needed');
      });

      admin.get('/restaurants', async () => (restaurants.all() as RestaurantRow[]).map(restaurantSettings));

      admin.patch<{
        Params: { id: string };
        Body: {
          appEnabled?: boolean;
          openState?: RestaurantRow['open_state'];
          minOrder?: number;
          delivery?: boolean;
          card?: boolean;
        };
      }>(
        '/restaurants/:id',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              properties: {
                appEnabled: { type: 'boolean' },
                openState: { enum: ['hours', 'open', 'closed'] },
                minOrder: { type: 'integer', minimum: 0, maximum: 1_000_000 },
                delivery: { type: 'boolean' },
                card: { type: 'boolean' },
              },
            },
          },
        },
        async (request) => {
          const r = restaurantParam(request.params.id);
          const b = request.body;
          // Keeps the stored value when the field is absent: flag(undefined, 1) is 1, while
          // flag(false, 1) is 0. A plain truth test would switch off every flag the client left
          // out.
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
          // Read again because r still holds the values from before the update. The row is known
          // to exist, hence the "!".
          return restaurantSettings(ctx.restaurantById(r.id)!);
        },
      );

      const hhmm = { type: 'integer', minimum: -1, maximum: 2400 };
      admin.put<{ Params: { id: string }; Body: Record<string, number> }>(
        '/restaurants/:id/hours',
        {
          schema: {
            body: {
              type: 'object',
              required: HOUR_KEYS,
              additionalProperties: false,
              properties: Object.fromEntries(HOUR_KEYS.map((key) => [key, hhmm])),
            },
          },
        },
        async (request) => {
          const r = restaurantParam(request.params.id);
          // The seven days are saved together or not at all, so a failure can't leave a
          // half-changed week.
          db.transaction(() => {
            // HOUR_KEYS holds an open and a close key per weekday, in that order: weekday 3 takes
            // entries 6 and 7. Reordering that list would store hours under the wrong day.
            for (let weekday = 0; weekday < 7; weekday++)
              setHours.run(
                r.id,
                weekday,
                request.body[HOUR_KEYS[2 * weekday]],
                request.body[HOUR_KEYS[2 * weekday + 1]],
              );
          })();
          return request.body;
        },
      );

      // Each row is the shared order record plus the fields added here; email is there only
      // because this query joins the customers.
      admin.get('/orders', async () =>
        (orders.all() as (OrderRow & { email: string })[]).map((o) => ({
          ...orderRecord(o),
          email: o.email,
          isCard: o.is_card === 1,
          total: o.total,
        })),
      );

      admin.post<{ Params: { id: string }; Body: { status: number } }>(
        '/orders/:id/status',
        {
          schema: {
            body: {
              type: 'object',
              required: ['status'],
              properties: { status: { enum: [0, 1, 2, 3, -1] } },
            },
          },
        },
        async (request) => {
          const order = orderById.get(parseId(request.params.id)) as OrderRow | undefined;
          if (!order) throw notFound('order');
          // The schema admits any known status; whether this order may take it is decided below.
          // An accepted pickup order has [2, 3, -1] cut to [3, -1]. No list holds its own status,
          // so sending the current one again gives the 409.
          const next = request.body.status;
          // A pickup order goes from accepted straight to completed.
          const allowed = MOVES[order.status].filter((s) => s !== 2 || order.delivery === 1);
          if (!allowed.includes(next))
            throw new HttpError(409, `an order in status ${order.status} cannot move to ${next}`);
          // The new status and what notify.write stores commit together, and if either throws,
          // neither is kept. The status is set first, so write finds it already changed.
          const push = db.transaction(() => {
            setStatus.run(next, nowIso(), order.id);
            return notify.write(order.id);
          })();
          // Runs only after the commit, so nothing is pushed for a change that was rolled back.
          notify.push(push);
          // order was loaded before the update, so the row is read again to answer with the new
          // status.
          return orderRecord(orderById.get(order.id) as OrderRow);
        },
      );

      admin.get('/customers', async () =>
        (
          customers.all() as {
            id: number;
            restaurant_id: number;
            email: string;
            name: string;
            banned: number;
            created_at: string;
          }[]
        ).map((c) => ({
          id: c.id,
          restaurant: c.restaurant_id,
          email: c.email,
          name: c.name,
          banned: c.banned === 1,
          createdAt: c.created_at,
        })),
      );

      admin.post<{ Params: { id: string }; Body: { banned: boolean } }>(
        '/customers/:id/ban',
        {
          schema: {
            body: { type: 'object', required: ['banned'], properties: { banned: { type: 'boolean' } } },
          },
        },
        async (request) => {
          const id = parseId(request.params.id);
          // Zero changes means no customer has this id. Repeating the same ban still counts as a
          // change, since SQLite counts the rows matched, not the values altered.
          if (setBanned.run(request.body.banned ? 1 : 0, nowIso(), id).changes === 0)
            throw notFound('customer');
          return { id, banned: request.body.banned };
        },
      );

      const text = { type: 'string', minLength: 1, maxLength: 500 };
      // Replaces the whole feed of that name: items left out of the body are gone from it, so the
      // client must send the full list.
      admin.put<{ Params: { name: string }; Body: { title?: string; items: AppcastItem[] } }>(
        '/appcast/:name',
        {
          schema: {
            params: { type: 'object', properties: { name: { type: 'string', pattern: APPCAST_NAME } } },
            body: {
              type: 'object',
              required: ['items'],
              properties: {
                title: text,
                items: {
                  type: 'array',
                  maxItems: 50,
                  items: {
                    type: 'object',
                    required: ['version', 'url'],
                    additionalProperties: false,
                    properties: {
                      version: { type: 'string', minLength: 1, maxLength: 50 },
                      shortVersion: { type: 'string', maxLength: 50 },
                      url: { type: 'string', pattern: '^https?://', maxLength: 500 },
                      title: text,
                      os: { type: 'string', maxLength: 20 },
                      minimumSystemVersion: { type: 'string', maxLength: 20 },
                      maximumSystemVersion: { type: 'string', maxLength: 20 },
                      critical: { type: 'boolean' },
                      pubDate: { type: 'string', maxLength: 40 },
                    },
                  },
                },
              },
            },
          },
        },
        async (request) => {
          const { title, items } = request.body;
          // The schema limits only the length of pubDate, so its content is checked here, before
          // saving. One bad date refuses the request and leaves the stored feed as it was.
          if (items.some((i) => i.pubDate !== undefined && Number.isNaN(Date.parse(i.pubDate))))
            throw new HttpError(400, 'pubDate is not a date');
          // The XML is built once, on saving, and served as stored, so a change in buildAppcast
          // reaches a feed only when it is saved again.
          saveAppcast.run(request.params.name, buildAppcast(title ?? 'Updates', items), nowIso());
          return { path: `update/${request.params.name}`, items: items.length };
        },
      );
    },
    { prefix: '/admin' },
  );
}
