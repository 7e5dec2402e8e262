import { z } from 'zod';

import { buildAppcast, readAppcast } from '../appcast';
import type { BoardEvents } from '../boardEvents';
import { nowIso } from '../db';
import { HttpError, notFound, type Api, type Ctx } from '../http';
import { array, body, bool, exactly, matching, params, str } from '../schemas';
import { columns, query } from '../statements';

const APPCAST = query('SELECT xml FROM appcasts WHERE name = ?', columns<{ xml: string }>()('xml'));

const TEXT = str(500, { minLength: 1 });
const ITEM = exactly({
  version: str(50, { minLength: 1 }),
  shortVersion: str(50).optional(),
  url: str(500, { pattern: '^https?://' }),
  title: TEXT.optional(),
  os: str(20).optional(),
  minimumSystemVersion: str(20).optional(),
  maximumSystemVersion: str(20).optional(),
  critical: bool().optional(),
  pubDate: str(40).optional(),
});
const FEED = body({ title: TEXT.optional(), items: array(ITEM, 50) });
const FEED_NAME = z.object({ name: matching('^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$') });

/** The feed the client's update prompt reads: server root + "update/" + file name. */
export function registerAppcastFeed(app: Api, ctx: Ctx) {
  const appcast = APPCAST.prepare(ctx.db);
  app.get('/update/:name', { schema: { params: params('name') } }, async (request, reply) => {
    const row = appcast.get(request.params.name);
    if (!row) throw notFound('appcast');
    return reply.type('application/rss+xml; charset=utf-8').send(row.xml);
  });
}

/** Publishing a feed and reading back what is published, under /admin/. */
export function registerAppcastAdmin(admin: Api, ctx: Ctx, events: BoardEvents) {
  const appcast = APPCAST.prepare(ctx.db);
  const saveAppcast = ctx.db.prepare(
    'INSERT OR REPLACE INTO appcasts (name, xml, updated_at) VALUES (?, ?, ?)',
  );

  admin.put('/appcast/:name', { schema: { params: FEED_NAME, body: FEED } }, async (request) => {
    const { title, items } = request.body;
    if (items.some((i) => i.pubDate !== undefined && Number.isNaN(Date.parse(i.pubDate))))
      throw new HttpError(400, 'pubDate is not a date');
    const xml = buildAppcast(title ?? 'Updates', items);
    saveAppcast.run(request.params.name, xml, nowIso());
    events.publish({ type: 'appcast', name: request.params.name, feed: readAppcast(xml) });
    return { path: `update/${request.params.name}`, items: items.length };
  });

  admin.get('/appcast/:name', { schema: { params: FEED_NAME } }, async (request) => {
    const row = appcast.get(request.params.name);
    if (!row) throw notFound('appcast');
    return readAppcast(row.xml);
  });
}
