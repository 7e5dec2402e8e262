import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { readMenu, serverSuite, type Menu } from './harness';
import { encodingFor } from '../src/answerCache';
import { localDay } from '../src/catalogue';

const { server, api, admin } = serverSuite();
let menu: Menu;
let db: Database.Database;

beforeAll(async () => {
  menu = await readMenu(api);
  db = new Database(join(server.dataDir, 'ordering.sqlite3'));
});
afterAll(() => db.close());

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  /** as sent, still encoded */
  body: Buffer;
}

/** A GET with exactly these headers, its answer's bytes as they came (fetch would decode them). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(server.url + path, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode!, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};
const decoded = (answer: Raw) =>
  JSON.parse(DECODE[answer.headers['content-encoding'] ?? 'identity'](answer.body).toString());

const categoriesPath = () => `api/getcat/${menu.restId}`;
const productsPath = () => `api/getcatList/${menu.restId}/${menu.categories[1].id}`;
const setTimeZone = (zone: string) =>
  db.prepare('UPDATE restaurants SET time_zone = ? WHERE id = ?').run(zone, menu.restId);
// Written behind the server's back, so an answer that shows it was built afresh.
const renameCategory = (name: string) =>
  db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, menu.categories[0].id);
const firstCategoryName = async () => decoded(await rawGet(categoriesPath()))[0].cat_name;

test.each([
  // Accept-Encoding, the encoding chosen
  [undefined, 'identity'],
  ['', 'identity'],
  ['identity', 'identity'],
  ['gzip, deflate', 'gzip'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0.5, gzip', 'gzip'],
  ['BR', 'br'],
  ['x-gzip', 'gzip'],
  ['*', 'gzip'],
  ['deflate', 'identity'],
  ['br;q=0, gzip;q=0', 'identity'],
])('Accept-Encoding %p gets %s, as the compression plugin chooses', (header, expected) => {
  expect(encodingFor(header)).toBe(expected);
});

describe.each([
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['identity', undefined],
])('a catalogue answer asked for in %s', (acceptEncoding, contentEncoding) => {
  test('is the same bytes each time, of the same records as the other encodings, with its own tag', async () => {
    const [first, second] = [
      await rawGet(productsPath(), { 'accept-encoding': acceptEncoding }),
      await rawGet(productsPath(), { 'accept-encoding': acceptEncoding }),
    ];
    expect(first.status).toBe(200);
    expect(first.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      vary: 'accept-encoding',
      'cache-control': 'no-cache',
      etag: expect.stringMatching(/^"[\w-]+"$/),
    });
    expect(first.headers['content-encoding']).toBe(contentEncoding);
    expect(second.body.equals(first.body)).toBe(true);
    expect(second.headers.etag).toBe(first.headers.etag);
    expect(decoded(first)).toEqual((await api.get(productsPath())).json);
    const identity = await rawGet(productsPath());
    expect(first.headers.etag === identity.headers.etag).toBe(contentEncoding === undefined);
  });

  test.each([
    ['its tag', (etag: string) => etag, 304],
    ['its tag, weak', (etag: string) => `W/${etag}`, 304],
    ['a list holding its tag', (etag: string) => `"other", ${etag}`, 304],
    ['*', () => '*', 304],
    ['another tag', () => '"other"', 200],
    ["another encoding's tag", (etag: string) => etag.replace(/"$/, '-zstd"'), 200],
  ])('If-None-Match with %s answers %i', async (_case, tags, status) => {
    const headers = { 'accept-encoding': acceptEncoding };
    const { etag } = (await rawGet(productsPath(), headers)).headers;
    const answer = await rawGet(productsPath(), { ...headers, 'if-none-match': tags(etag!) });
    expect(answer.status).toBe(status);
    expect(answer.body.length > 0).toBe(status === 200);
    expect(answer.headers.etag).toBe(etag);
  });
});

test('an answer under the compression threshold goes out as it is, whatever is asked', async () => {
  const answer = await rawGet(`api/getTime2/${menu.restId}`, { 'accept-encoding': 'br, gzip' });
  expect(answer.body.length).toBeLessThan(1024);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
});

test('a refusal is not kept: an unknown category is refused each time', async () => {
  for (let i = 0; i < 2; i++) {
    const answer = await rawGet(`api/getcatList/${menu.restId}/999999`);
    expect(answer.status).toBe(404);
    expect(answer.headers.etag).toBeUndefined();
  }
});

describe('stored answers are dropped', () => {
  const original = () => menu.categories[0] as { id: number; cat_name: string };
  // put back, and the stored answers with it
  afterEach(async () => {
    renameCategory(original().cat_name);
    setTimeZone('Europe/Budapest');
    await admin.patch(`restaurants/${menu.restId}`, {});
  });

  test('by nothing else within a day: a change behind the server is not seen', async () => {
    await firstCategoryName();
    renameCategory('Behind the server');
    expect(await firstCategoryName()).toBe(original().cat_name);
  });

  test.each([
    ['the restaurant changed', () => admin.patch(`restaurants/${menu.restId}`, { minOrder: 2000 })],
    [
      'the hours changed',
      async () => {
        const hours = (await api.get(`api/getTime2/${menu.restId}`)).json;
        return admin.put(`restaurants/${menu.restId}/hours`, hours);
      },
    ],
  ])('when %s by an admin call', async (why, change) => {
    expect(await firstCategoryName()).toBe(original().cat_name);
    renameCategory(`Changed: ${why}`);
    expect((await change()).status).toBe(200);
    expect(await firstCategoryName()).toBe(`Changed: ${why}`);
  });

  test('when the restaurant hours are set, the hours answer is the new one', async () => {
    const hours = (await api.get(`api/getTime2/${menu.restId}`)).json;
    const changed = { ...hours, monday_open: hours.monday_open === 900 ? 1000 : 900 };
    try {
      await admin.put(`restaurants/${menu.restId}/hours`, changed);
      expect((await api.get(`api/getTime2/${menu.restId}`)).json).toEqual(changed);
    } finally {
      await admin.put(`restaurants/${menu.restId}/hours`, hours);
    }
  });

  // Kiritimati (UTC+14) and Pago Pago (UTC-11) are never on the same calendar day.
  test("at the restaurant's next day: a promotion of one day shows on that day only", async () => {
    const [ahead, behind] = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];
    const deal = db
      .prepare('SELECT id, start, expire FROM promotions WHERE restaurant_id = ? ORDER BY id')
      .get(menu.restId) as {
      id: number;
      start: string;
      expire: string;
    };
    const setWindow = db.prepare('UPDATE promotions SET start = ?, expire = ? WHERE id = ?');
    const promotionIds = async () =>
      (await api.get(`nologin/getPromo/${menu.restId}`)).json.map((p: { id: number }) => p.id);
    try {
      setWindow.run(localDay(ahead), localDay(ahead), deal.id);
      setTimeZone(ahead);
      expect(await promotionIds()).toContain(deal.id);
      await firstCategoryName();
      renameCategory('The next day');
      setTimeZone(behind);
      expect(await promotionIds()).not.toContain(deal.id);
      expect(await firstCategoryName()).toBe('The next day');
    } finally {
      setWindow.run(deal.start, deal.expire, deal.id);
    }
  });
});
