import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { adminClient, appClient, readMenu, send, spawnServer, type Server } from './harness';
import { loadPictures } from '../src/pictures';

let server: Server;
let distDir: string;
const INDEX = '<!doctype html><title>Application</title><div id="root"></div>';
// Hashed names as the web export writes them; large enough to be worth compressing.
const SCRIPT = '_expo/static/js/web/index-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
const FONT = 'assets/fonts/Roboto.678ba85b47044ac65031832c80bdfe4a.ttf';
const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(400);

beforeAll(async () => {
  // a stand-in for the web build
  distDir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(distDir, 'index.html'), INDEX);
  writeFileSync(join(distDir, 'app.js'), 'console.log(1)');
  writeFileSync(join(distDir, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(distDir, '.build-stamp.json'), '{}');
  for (const [file, content] of [
    [SCRIPT, SCRIPT_TEXT],
    [FONT, 'font bytes '.repeat(200)],
  ]) {
    mkdirSync(join(distDir, file, '..'), { recursive: true });
    writeFileSync(join(distDir, file), content);
  }
  server = await spawnServer({ distDir });
});
afterAll(async () => {
  await server?.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the web build', () => {
  test.each(['', 'navbar', 'some/deep/route'])('"/%s" answers the app page', async (path) => {
    const answer = await send(server.url + path);
    expect(answer.status).toBe(200);
    expect(answer.text).toBe(INDEX);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test('its files are served as they are', async () => {
    expect((await send(`${server.url}app.js`)).text).toBe('console.log(1)');
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('with Accept-Encoding "%s" a script goes out as %s', async (accepted, encoding) => {
    const answer = await send(server.url + SCRIPT, { headers: { 'accept-encoding': accepted } });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.text).toBe(SCRIPT_TEXT);
  });

  test.each([
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['navbar', 'no-cache'],
    ['app.js', 'no-cache'],
    // The page's worker: a browser asks for it at each start and must see a new build's at once.
    ['sw.js', 'no-cache'],
  ])('"/%s" is cached as "%s"', async (path, rule) => {
    expect((await send(server.url + path)).headers.get('cache-control')).toBe(rule);
  });

  // The page's worker answers a navigation with the app page except at these addresses.
  test.each(require('../../scripts/web-worker').SERVER_PATHS as string[])(
    "the page's worker leaves %s to the server, which answers there with no app page",
    async (prefix) => {
      const answer = await send(`${server.url}${prefix.slice(1)}unknown`);
      expect(answer.status).not.toBe(200);
      expect(answer.text).not.toBe(INDEX);
    },
  );

  test('the app page is revalidated: an unchanged one answers 304', async () => {
    const first = await send(server.url);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // As a browser revalidates (fetch itself would add "no-cache", which forces a full answer).
    const again = await send(server.url, {
      headers: { 'if-none-match': etag!, 'cache-control': 'max-age=0' },
    });
    expect(again.status).toBe(304);
  });

  test.each([
    'missing.js',
    '.build-stamp.json',
    'api/unknown',
    'nologin/unknown',
    'pictures/none.png',
    'board/unknown',
    'board/orders',
  ])('"/%s" answers 404, not the app page', async (path) => {
    const answer = await send(server.url + path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toBe(INDEX);
  });
});

describe('the security headers', () => {
  // What a browser reads from a policy: each directive's sources.
  const policy = (header: string | null) =>
    Object.fromEntries(
      (header ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...sources]) => [name, sources]),
    );

  test.each(['', 'navbar', 'app.js', SCRIPT, 'pictures/dobos.png', 'api/unknown', 'nologin/getPromo/1'])(
    '"/%s" carries them',
    async (path) => {
      const { headers } = await send(server.url + path);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
      const csp = policy(headers.get('content-security-policy'));
      expect(csp).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'", 'data:'],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
        'worker-src': ["'self'"],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
      });
      // Plain http here: nothing may be upgraded or pinned to https.
      expect(csp).not.toHaveProperty('upgrade-insecure-requests');
      expect(headers.get('strict-transport-security')).toBeNull();
      // Pictures and answers stay readable by pages of other origins, as CORS allows.
      expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    },
  );

  test('the page may call and show pictures from the server root it was built for and the picture address', async () => {
    const other = await spawnServer({
      distDir,
      env: {
        EXPO_PUBLIC_SERVER_ROOT: 'https://rendeles.example.com/app/',
        PUBLIC_URL: 'https://cdn.example.com/',
      },
    });
    try {
      const csp = policy((await send(other.url)).headers.get('content-security-policy'));
      for (const directive of ['connect-src', 'img-src'])
        expect(csp[directive]).toEqual(
          expect.arrayContaining(['https://rendeles.example.com', 'https://cdn.example.com']),
        );
      expect(csp['script-src']).toEqual(["'self'"]);
    } finally {
      await other.close();
    }
  });

  test('the page may send to the error reporting the build names (and only send), by its origin alone', async () => {
    const reporting = await spawnServer({
      distDir,
      env: { EXPO_PUBLIC_ERROR_REPORTING_DSN: 'https://public-key@reports.example.io/4711' },
    });
    try {
      const csp = policy((await send(reporting.url)).headers.get('content-security-policy'));
      expect(csp['connect-src']).toEqual(["'self'", 'https://reports.example.io']);
      expect(csp['img-src']).not.toContain('https://reports.example.io');
      expect(JSON.stringify(csp)).not.toContain('public-key');
    } finally {
      await reporting.close();
    }
  });
});

describe('the refusals written below the framework', () => {
  let bounded: Server;
  let port: number;
  beforeAll(async () => {
    bounded = await spawnServer({
      distDir,
      env: { CONNECTION_LIMIT_PER_CLIENT: '2', PIPELINE_LIMIT: '2', REQUEST_TIMEOUT_MS: '400' },
    });
    port = Number(new URL(bounded.url).port);
  });
  afterAll(() => bounded?.close());

  const open = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', reject);
    });
  /** Everything the server writes back until it closes the connection. */
  const answerTo = async (bytes: string, from = '127.0.0.1', drip = false) => {
    const socket = await open(from);
    return new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('error', () => undefined);
      if (!drip) return void socket.write(bytes);
      // a byte at a time, never finishing the request
      socket.write(bytes);
      const timer = setInterval(() => socket.writable && socket.write('X'), 100);
      socket.once('close', () => clearInterval(timer));
    });
  };
  const headersOf = (answer: string) =>
    Object.fromEntries(
      answer
        .slice(0, answer.indexOf('\r\n\r\n'))
        .split('\r\n')
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
    );

  test.each([
    { what: 'bytes that are not HTTP', status: 400, send: () => answerTo('NONSENSE\r\n\r\n') },
    {
      what: 'a broken escape in the address',
      status: 400,
      send: () => answerTo('GET /api/getcat/% HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'),
    },
    {
      what: 'headers too large',
      status: 431,
      send: () => answerTo(`GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`),
    },
    {
      what: 'a request too slow',
      status: 408,
      send: () => answerTo('GET / HTTP/1.1\r\nHost: a\r\n', '127.0.0.1', true),
    },
    {
      what: 'too many pipelined requests',
      status: 429,
      send: () => answerTo('GET /api/getcat/1 HTTP/1.1\r\nHost: a\r\n\r\n'.repeat(5)),
    },
    {
      what: 'too many connections from one address',
      status: 429,
      send: async () => {
        const held = [await open('127.0.0.9'), await open('127.0.0.9')];
        try {
          return await answerTo('GET /api/getcat/1 HTTP/1.1\r\nHost: a\r\n\r\n', '127.0.0.9');
        } finally {
          for (const socket of held) socket.destroy();
        }
      },
    },
  ])('$what: $status carries the security headers of every answer', async ({ status, send: sendIt }) => {
    const page = await send(bounded.url);
    const answer = await sendIt();
    expect(answer.slice(9, 12)).toBe(String(status));
    const headers = headersOf(answer);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    for (const name of [
      'x-content-type-options',
      'content-security-policy',
      'x-frame-options',
      'referrer-policy',
      'cross-origin-resource-policy',
    ])
      expect([name, headers[name]]).toEqual([name, page.headers.get(name)]);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a build made with its compressed files and an inline script', () => {
  let built: Server;
  let builtDir: string;
  const HASH = `'sha256-${'A'.repeat(43)}='`;
  // Each form holds its own text, so the answer tells which file was sent.
  const FORMS = { plain: 'plain;'.repeat(300), br: 'brotli;'.repeat(300), gz: 'gzip;'.repeat(300) };

  beforeAll(async () => {
    builtDir = mkdtempSync(join(tmpdir(), 'web-built-'));
    writeFileSync(join(builtDir, 'index.html'), INDEX);
    mkdirSync(join(builtDir, SCRIPT, '..'), { recursive: true });
    writeFileSync(join(builtDir, SCRIPT), FORMS.plain);
    writeFileSync(join(builtDir, `${SCRIPT}.br`), brotliCompressSync(FORMS.br));
    writeFileSync(join(builtDir, `${SCRIPT}.gz`), gzipSync(FORMS.gz));
    writeFileSync(join(builtDir, '.inline-scripts.json'), JSON.stringify({ scriptHashes: [HASH] }));
    built = await spawnServer({ distDir: builtDir });
  });
  afterAll(async () => {
    await built?.close();
    rmSync(builtDir, { recursive: true, force: true });
  });

  test.each([
    ['br, gzip', 'br', FORMS.br],
    ['gzip', 'gzip', FORMS.gz],
    ['identity', null, FORMS.plain],
  ])(
    'with Accept-Encoding "%s" the file made for it goes out as it is (%s)',
    async (accepted, encoding, text) => {
      const answer = await send(built.url + SCRIPT, { headers: { 'accept-encoding': accepted } });
      expect(answer.headers.get('content-encoding')).toBe(encoding);
      expect(answer.text).toBe(text);
      expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    },
  );

  test("the page's policy allows its inline script by hash and nothing else inline; the list is not served", async () => {
    const csp = (await send(built.url)).headers.get('content-security-policy') ?? '';
    expect(csp).toContain(`script-src 'self' ${HASH};`);
    expect(csp).not.toContain("unsafe-inline' ;");
    expect((await send(`${built.url}.inline-scripts.json`)).status).toBe(404);
  });

  test.each([
    ['not JSON', '{'],
    ['a source that is no hash', JSON.stringify({ scriptHashes: ["'unsafe-inline'"] })],
    ['no list', JSON.stringify({ scriptHashes: 'x' })],
  ])('a list that is %s keeps the server from starting', async (_, content) => {
    const dir = mkdtempSync(join(tmpdir(), 'web-bad-'));
    try {
      writeFileSync(join(dir, 'index.html'), INDEX);
      writeFileSync(join(dir, '.inline-scripts.json'), content);
      await expect(spawnServer({ distDir: dir })).rejects.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('every picture address in the answers is absolute on this server and loads as a picture', async () => {
  const api = appClient(server.url);
  const menu = await readMenu(api);
  const banners = (await api.get(`api/banners/${menu.restId}`)).json;
  const promotions = (await api.get(`nologin/getPromo/${menu.restId}`)).json;
  const addresses: string[] = [
    ...menu.categories.map((c) => (c as unknown as { cat_pic: string }).cat_pic),
    ...menu.products.map((p) => (p as unknown as { picture: string }).picture),
    banners.banner1,
    banners.banner2,
    banners.banner3,
    ...promotions.map((p: { picture: string }) => p.picture),
  ];
  for (const address of addresses) {
    expect(address.startsWith(`${server.url}pictures/`)).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  }
});

describe('the board page', () => {
  test('is served at /board/ beside the app, with a policy that allows no inline script or style', async () => {
    const page = await send(`${server.url}board/`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<script src="board.js" defer></script>');
    const policy = page.headers.get('content-security-policy')!;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'none'");
    expect(policy).not.toContain('unsafe-inline');
    expect((await send(`${server.url}orders`)).text).toBe(INDEX);

    const script = await send(`${server.url}board/board.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(script.text).toContain('admin/events');
    expect((await send(`${server.url}board/board.css`)).headers.get('content-type')).toMatch(/^text\/css/);
  });

  test('"/board" leads to it', async () => {
    const answer = await fetch(`${server.url}board`, { redirect: 'manual' });
    expect(answer.status).toBe(308);
    expect(answer.headers.get('location')).toBe('/board/');
  });
});

describe('a picture', () => {
  const PICTURE = 'pictures/dobos.png';

  test('is cached for a day and revalidated by its tag or date', async () => {
    const first = await send(server.url + PICTURE);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400');
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    for (const [headers, status] of [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"other", W/${etag}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
      // the tag decides when both are sent
      [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
    ] as const) {
      const again = await send(server.url + PICTURE, {
        headers: { ...headers, 'cache-control': 'max-age=0' },
      });
      expect([JSON.stringify(headers), again.status]).toEqual([JSON.stringify(headers), status]);
      expect(again.headers.get('etag')).toBe(etag);
    }
  });

  test('HEAD answers its headers without the bytes', async () => {
    const answer = await fetch(server.url + PICTURE, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Number(answer.headers.get('content-length'))).toBeGreaterThan(100);
    expect((await answer.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('the pictures read at start', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test("are the folder's picture files only", () => {
    writeFileSync(join(dir, 'a.png'), 'png');
    writeFileSync(join(dir, 'b.JPG'), 'jpeg');
    writeFileSync(join(dir, 'notes.txt'), 'text');
    mkdirSync(join(dir, 'c.png'));
    const pictures = loadPictures(dir);
    expect([...pictures.keys()].sort()).toEqual(['a.png', 'b.JPG']);
    expect(pictures.get('b.JPG')!.type).toBe('image/jpeg');
  });

  test.each([
    ['one picture over its limit', [20], /larger than 10 bytes/],
    ['pictures together over the limit', [8, 8, 8], /together larger than 20 bytes/],
  ])('are refused with %s', (_case, sizes, message) => {
    sizes.forEach((size, i) => writeFileSync(join(dir, `${i}.png`), Buffer.alloc(size)));
    expect(() => loadPictures(dir, { fileBytes: 10, totalBytes: 20 })).toThrow(message);
  });
});

test('a cross-origin preflight from a dev server is allowed with the headers the app sends', async () => {
  const answer = await send(`${server.url}api/addCart`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://192.0.2.10:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  expect(answer.status).toBe(204);
  expect(answer.headers.get('access-control-allow-origin')).toBe('http://192.0.2.10:8081');
  expect(answer.headers.get('access-control-allow-headers')?.split(/,\s*/).sort()).toEqual([
    'authorization',
    'content-type',
  ]);
  expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  const read = await send(`${server.url}api/getcat/1`, { headers: { origin: 'http://192.0.2.10:8081' } });
  expect(read.headers.get('access-control-allow-origin')).toBe('http://192.0.2.10:8081');
});

describe('the appcast', () => {
  test('the default feed names the current version', async () => {
    const answer = await send(`${server.url}update/appcast.xml`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/xml/);
    expect(answer.text).toContain('<sparkle:version>1.0.0</sparkle:version>');
  });

  test('a published feed is served at update/<file name>, with its text escaped', async () => {
    const admin = adminClient(server);
    const published = await admin.put('appcast/beta.xml', {
      title: 'Demó <beta>',
      items: [
        { version: '1.1.0', url: 'https://example.com/app-1.1.0.apk?a=1&b=2' },
        {
          version: '2.0.0',
          url: 'https://example.com/app-2.0.0.apk',
          critical: true,
          minimumSystemVersion: '10',
        },
      ],
    });
    expect(published.json).toEqual({ path: 'update/beta.xml', items: 2 });
    const feed = (await send(`${server.url}update/beta.xml`)).text;
    expect(feed).toContain('<title>Demó &lt;beta&gt;</title>');
    expect(feed).toContain('url="https://example.com/app-1.1.0.apk?a=1&amp;b=2"');
    expect(feed).toMatch(/<sparkle:version>2\.0\.0<\/sparkle:version>[\s\S]*<sparkle:criticalUpdate\/>/);
    expect(feed.match(/<item>/g)).toHaveLength(2);
    expect(feed.match(/sparkle:os="android"/g)).toHaveLength(2);
  });

  test.each([
    ['a file name with a path in it', '..%2Fsecret.xml', { items: [] }],
    ['an item without an address', 'x.xml', { items: [{ version: '1' }] }],
    ['an address that is not http', 'x.xml', { items: [{ version: '1', url: 'javascript:alert(1)' }] }],
  ])('refuses %s', async (_case, name, body) => {
    expect((await adminClient(server).put(`appcast/${name}`, body)).status).toBe(400);
  });
});
