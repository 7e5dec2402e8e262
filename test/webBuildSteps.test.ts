import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const { compressBuild } = require('../scripts/web-compress');
const { chooserScript, withSignInPage } = require('../scripts/web-prerender');
const { writePageWorker } = require('../scripts/web-worker');

describe('the compressed files of the web build', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-compress-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are made where they pay, read back as the file, and replace those of an earlier run', () => {
    const text = 'export const menu = "Gulyásleves";\n'.repeat(200);
    mkdirSync(join(dir, 'js'));
    const files: Record<string, Buffer | string> = {
      'js/app.js': text,
      'small.js': 'x()',
      'noise.js': randomBytes(4096),
      'picture.png': Buffer.from(text),
      'gone.js.br': 'left from an earlier build',
      'index.html': text,
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

    compressBuild(dir);

    for (const name of ['js/app.js', 'index.html']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(text);
    }
    for (const name of ['small.js', 'noise.js', 'picture.png', 'gone.js'])
      for (const suffix of ['.br', '.gz'])
        expect([name + suffix, existsSync(join(dir, name + suffix))]).toEqual([name + suffix, false]);
  });
});

describe('the pre-rendered sign-in page', () => {
  const EXPORTED =
    '<html><head><title>x</title></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>';
  const rendered = {
    pages: {
      en_US:
        '<div style="height:38000px"><h1>Welcome Back</h1><input aria-label="Email" class="f" value=""/>' +
        '<button role="button">Login</button><div role="link">Signup</div><div role="link">Guest</div></div>',
      hu_HU:
        '<div style="height:38000px"><h1>Üdvözlöm</h1>' +
        '<button role="button">Belépés</button><div role="link">Regisztráció</div><div role="link">Vendég</div></div>',
    },
    loading: { en_US: '<div role="progressbar"></div>', hu_HU: '<div role="progressbar"></div>' },
    fieldLook: {
      up: { top: 0, fontSize: 12 },
      down: { top: 20, fontSize: 16 },
      accent: '#f90',
      muted: '#999',
      line: '#666',
    },
    styles: '<style id="react-native-stylesheet">.f{}</style>',
    pageColour: '#1E1E1E',
    sentinel: 100_000,
  };
  const settings = { tokenKey: 'session.token', sentinel: 100_000 };

  test('is written once however often the step runs; its controls name their taps; its script is allowed by its hash', () => {
    const once = withSignInPage(EXPORTED, rendered, settings);
    expect(withSignInPage(once.html, rendered, settings)).toEqual(once);
    expect(once.html).toContain('<div style="height:38vh;height:38svh">');
    expect(once.html).toContain('<input aria-label="Email" class="f" value=""/>');
    expect([...once.html.matchAll(/data-door-tap="(\w+)"/g)].map((m) => m[1])).toEqual([
      'login',
      'signup',
      'guest',
      'login',
      'signup',
      'guest',
    ]);
    expect(once.html).toContain(
      '<template id="prerendered-hu_HU-loading"><div role="progressbar"></div></template>',
    );
    const script = once.html.match(/<script>([\s\S]*?)<\/script>/)![1];
    expect(once.scriptHashes).toEqual([`'sha256-${createHash('sha256').update(script).digest('base64')}'`]);
  });

  test('a page without an empty root, or a screen not laid out by the window height, is refused', () => {
    expect(() => withSignInPage('<html><head></head><body></body></html>', rendered, settings)).toThrow(
      /root/,
    );
    const unsized = { ...rendered, pages: { en_US: '<h1>Welcome Back</h1>' } };
    expect(() => withSignInPage(EXPORTED, unsized, settings)).toThrow(/window height/);
    // A page whose controls are not the sign-in page's would keep a tap for the wrong one.
    const otherControls = {
      ...rendered,
      pages: { en_US: '<div style="height:38000px"><button role="button">Login</button></div>' },
    };
    expect(() => withSignInPage(EXPORTED, otherControls, settings)).toThrow(/one button and two links/);
  });

  const PRELOADS = [
    ['/_expo/later.js', 'script'],
    ['/assets/Roboto.ttf', 'font'],
  ];

  // Runs the inline script against a stand-in of the page; the id of the copy it shows, or "none".
  function choose({
    language,
    path = '/',
    token = null,
    storage = true,
  }: {
    language: string;
    path?: string;
    token?: string | null;
    storage?: boolean;
  }) {
    let picked = 'none';
    const element = (id = '') => ({
      id,
      setAttribute() {},
      appendChild() {},
      addEventListener() {},
      querySelectorAll: () => [],
      content: { cloneNode: () => ({}) },
    });
    const preloaded: unknown[] = [];
    const document = {
      documentElement: {},
      head: { appendChild: (link: { href: string; as: string }) => preloaded.push([link.href, link.as]) },
      body: { insertBefore: (_: unknown, template: { id: string }) => (picked = template.id) },
      getElementById: element,
      createElement: () => element(),
    };
    const localStorage = {
      getItem: () => {
        if (!storage) throw new Error('storage is off');
        return token;
      },
    };
    const page = {
      document,
      localStorage,
      location: { pathname: path },
      navigator: { languages: [language] },
    };
    const script = chooserScript({
      tokenKey: 'session.token',
      locales: ['en_US', 'hu_HU'],
      preloads: PRELOADS,
      fieldLook: rendered.fieldLook,
    });
    new Function(...Object.keys(page), script)(...Object.values(page));
    return { picked, preloaded };
  }

  test.each([
    [{ language: 'hu-HU' }, 'prerendered-hu_HU'],
    [{ language: 'hu-hu' }, 'prerendered-hu_HU'],
    [{ language: 'hu' }, 'prerendered-en_US'],
    [{ language: 'hu-AT' }, 'prerendered-en_US'],
    [{ language: 'en-GB' }, 'prerendered-en_US'],
    [{ language: 'not a locale' }, 'prerendered-en_US'],
    [{ language: 'hu-HU', path: '/login' }, 'prerendered-hu_HU'],
    [{ language: 'en-US', path: '/orders' }, 'none'],
    [{ language: 'en-US', token: '"tok"' }, 'none'],
    [{ language: 'en-US', storage: false }, 'none'],
  ])('%j shows %s', (start, shown) => {
    expect(choose(start).picked).toBe(shown);
  });

  test("a returning customer's start fetches what the home page waits for; a sign-in start does not", () => {
    expect(choose({ language: 'en-US', token: '"tok"', path: '/orders' }).preloaded).toEqual(PRELOADS);
    expect(choose({ language: 'en-US' }).preloaded).toEqual([]);
  });
});

describe("the page's worker", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-worker-'));
    mkdirSync(join(dir, '_expo'));
    const files: Record<string, string> = {
      'index.html': '<html><head><title>x</title></head><body><div id="root"></div></body></html>',
      '_expo/index-0123456789abcdef0123456789abcdef.js': 'first()',
      '_expo/index-0123456789abcdef0123456789abcdef.js.br': 'packed',
      '_expo/index-0123456789abcdef0123456789abcdef.js.map': '{}',
      'manifest.webmanifest': '{}',
      'metadata.json': '{}',
      '.inline-scripts.json': '{}',
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const page = () => readFileSync(join(dir, 'index.html'), 'utf8');
  const named = () =>
    [...page().matchAll(/<meta name="page-worker" content="([0-9a-f]{16})"\/>/g)].map((m) => m[1]);

  test("keeps the page and its files, nothing else, and names its build in the page once; the page alone changed keeps the build's name, a file changed makes another", async () => {
    const { build } = await writePageWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const kept = [...worker.matchAll(/url:"([^"]+)",revision:("[0-9a-f]+"|null)/g)].map((m) => [m[1], m[2]]);
    expect(kept.map(([url]) => url).sort()).toEqual([
      '_expo/index-0123456789abcdef0123456789abcdef.js',
      'index.html',
      'manifest.webmanifest',
    ]);
    // A hashed name is fetched once under its own address; the others by their content's revision.
    expect(Object.fromEntries(kept)['_expo/index-0123456789abcdef0123456789abcdef.js']).toBe('null');
    expect(worker).toContain(`page-${build}`);
    expect(named()).toEqual([build]);

    writeFileSync(join(dir, 'index.html'), page().replace('<title>x</title>', '<title>y</title>'));
    expect((await writePageWorker(dir)).build).toBe(build);
    expect(named()).toEqual([build]);

    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"other"}');
    const other = (await writePageWorker(dir)).build;
    expect(other).not.toBe(build);
    expect(named()).toEqual([other]);
  });

  test('a file too large to keep fails the build rather than leave the page without it offline', async () => {
    writeFileSync(
      join(dir, '_expo', 'huge-0123456789abcdef0123456789abcdef.js'),
      Buffer.alloc(9 * 1024 * 1024),
    );
    await expect(writePageWorker(dir)).rejects.toThrow(/leaves files out/);
  });
});

describe("the header picture's web forms", () => {
  const { writeHeaderPicture, preloadScript } = require('../scripts/web-images');
  let dir: string;
  const folder = () => join(dir, 'assets', 'assets', 'Template1', 'image');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-images-'));
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'profileBackground.0123456789abcdef0123.png'), 'exported');
    writeFileSync(join(dir, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    writeFileSync(join(dir, '.inline-scripts.json'), JSON.stringify({ scriptHashes: ["'sha256-door'"] }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are WebP files at the drawn widths, named by their content, in the page once however often the step runs', async () => {
    const sharp = require('sharp');
    const forms = await writeHeaderPicture(dir, { container: 'session' });
    await writeHeaderPicture(dir, { container: 'session' });
    expect(forms.map((f: { width: number }) => f.width)).toEqual([450, 720]);
    for (const { address, width, bytes } of forms) {
      expect(address).toMatch(
        /^\/assets\/assets\/Template1\/image\/profileBackground-\d+w\.[0-9a-f]{20}\.webp$/,
      );
      const meta = await sharp(join(dir, address)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, (width * 2) / 3]);
      expect(bytes).toBeLessThan(20_000);
    }
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/<meta name="header-picture"/g)).toHaveLength(1);
    expect(html).toContain(
      `content="${forms.map((f: { address: string; width: number }) => `${f.address} ${f.width}w`).join(', ')}"`,
    );
    const script = html.match(/<script>([\s\S]*?)<\/script>/)![1];
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(JSON.parse(readFileSync(join(dir, '.inline-scripts.json'), 'utf8')).scriptHashes).toEqual([
      "'sha256-door'",
      hash,
    ]);
  });

  // Runs the inline script against a stand-in of the page; the attributes of the link it adds.
  function preload({ path = '/', token = '"tok"' as string | null, storage = true }) {
    const added: Record<string, string>[] = [];
    const link = (): Record<string, unknown> => {
      const attrs: Record<string, string> = {};
      const el: Record<string, unknown> = {
        setAttribute: (k: string, v: string) => (attrs[k] = v),
        attrs,
      };
      return el;
    };
    const meta = {
      content: 'a.webp 450w, b.webp 720w',
      getAttribute: (k: string) => ({ 'data-src': 'b.webp', 'data-sizes': 'max(100vw, 450px)' })[k],
    };
    const document = {
      querySelector: () => meta,
      createElement: link,
      head: {
        appendChild: (el: { rel: string; as: string; href: string; attrs: Record<string, string> }) =>
          added.push({ rel: el.rel, as: el.as, href: el.href, ...el.attrs }),
      },
    };
    const localStorage = {
      getItem: () => {
        if (!storage) throw new Error('storage is off');
        return token;
      },
    };
    new Function('document', 'localStorage', 'location', preloadScript('session.token'))(
      document,
      localStorage,
      {
        pathname: path,
      },
    );
    return added;
  }

  test.each([
    [{}, 1],
    [{ path: '/index.html' }, 1],
    [{ path: '/cart' }, 0],
    [{ token: null }, 0],
    [{ storage: false }, 0],
  ])('a start %j fetches the picture ahead %i time(s)', (start, times) => {
    const added = preload(start);
    expect(added).toHaveLength(times);
    if (times)
      expect(added[0]).toEqual({
        rel: 'preload',
        as: 'image',
        href: 'b.webp',
        imagesrcset: 'a.webp 450w, b.webp 720w',
        imagesizes: 'max(100vw, 450px)',
        fetchpriority: 'high',
      });
  });
});
