import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { PNG } = require('pngjs');

const {
  finishWebPage,
  pageOf,
  withPageTags,
  withStartTitle,
  writeLaterScripts,
} = require('../scripts/web-page');

const EXPORTED =
  '<html><head><title>x</title><link rel="icon" href="/favicon.ico"/></head><body></body></html>';
// The export writes a theme colour of its own from the same setting.
const EXPORTED_WITH_THEME = EXPORTED.replace(
  '</title>',
  '</title>\n  <meta name="theme-color" content="#1E1E1E">\n',
);

describe("the web page's manifest and head tags", () => {
  test('come from the web settings, falling back to the app name and page colour', () => {
    const { manifest } = pageOf({ name: 'Pizzéria', backgroundColor: '#101010', web: {} });
    expect(manifest).toMatchObject({
      name: 'Pizzéria',
      short_name: 'Pizzéria',
      start_url: '/',
      display: 'standalone',
      background_color: '#101010',
      theme_color: '#101010',
    });
  });

  test('a name with quotes and markup stays inside its attribute', () => {
    const { head } = pageOf({ name: 'x', web: { shortName: '"Bob" <b>&', themeColor: '#000' } });
    expect(head).toContain('content="&quot;Bob&quot; &lt;b>&amp;"');
  });

  test('a second run replaces the tags of the first; a page without a head is refused', () => {
    const once = withPageTags(
      EXPORTED,
      '<!-- installable page --><meta name="a"/><!-- /installable page -->',
    );
    const twice = withPageTags(once, '<!-- installable page --><meta name="b"/><!-- /installable page -->');
    expect(twice).toBe(
      EXPORTED.replace(
        '</head>',
        '<!-- installable page --><meta name="b"/><!-- /installable page --></head>',
      ),
    );
    expect(() => withPageTags('<body></body>', '')).toThrow(/no <\/head>/);
  });

  // The page is painted before the app runs: it must not show the export's title and then another.
  test.each([
    [
      '<html><head><title>Demó Étterem</title></head></html>',
      '<html><head><title>Application</title></head></html>',
    ],
    ['<html><head></head></html>', '<html><head><title>Application</title></head></html>'],
  ])('the page starts with the title the app gives it: %s', (html, titled) => {
    expect(withStartTitle(html)).toBe(titled);
  });

  test('the step writes the icons at their sizes, the maskable one from the adaptive foreground, and links them from the page with one theme colour', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-page-'));
    try {
      writeFileSync(join(dir, 'index.html'), EXPORTED_WITH_THEME);
      const exp = {
        name: 'Demo',
        icon: './assets/app-icon.png',
        android: { adaptiveIcon: { foregroundImage: './assets/app-icon-foreground.png' } },
        web: { backgroundColor: '#1E1E1E', description: 'Order from our menu.' },
      };
      const manifest = await finishWebPage(dir, { projectRoot: join(__dirname, '..'), exp });
      const png = (file: string) => PNG.sync.read(readFileSync(join(dir, file)));
      for (const icon of manifest.icons) {
        const { width, height } = png(icon.src.slice(1));
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
      expect(png('apple-touch-icon.png')).toMatchObject({ width: 180, height: 180 });
      expect(manifest.description).toBe('Order from our menu.');
      expect(manifest.icons.filter((i: { purpose?: string }) => i.purpose)).toEqual([
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ]);
      expect(JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'))).toEqual(manifest);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(html).toMatch(
        /<link rel="manifest" href="\/manifest.webmanifest"\/><meta name="theme-color" content="#1E1E1E"\/>/,
      );
      expect(html.match(/name="theme-color"/g)).toHaveLength(1);

      // The maskable icon: opaque, the page colour to its edges, the foreground's motif grown so that
      // the adaptive icon's safe circle (66 of 108) is the maskable one (80%): the plate's orange rim,
      // 20.5% of the foreground's width left of its middle, lies 27% of the icon's (138 px) left of it.
      const maskable = png('icons/maskable-512.png');
      const at = (x: number, y: number) => [
        ...maskable.data.subarray((y * 512 + x) * 4, (y * 512 + x + 1) * 4),
      ];
      const PAGE = [0x1e, 0x1e, 0x1e, 255];
      const ORANGE = [255, 152, 0, 255];
      expect([at(0, 0), at(511, 511), at(256 - 138 - 10, 256), at(256 - 138 + 10, 256)]).toEqual([
        PAGE,
        PAGE,
        PAGE,
        ORANGE,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without an adaptive foreground there is no maskable icon', () => {
    const { manifest } = pageOf({ name: 'x', web: {} });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(manifest).not.toHaveProperty('description');
  });

  test("the page names the build's scripts beyond its own, once however often the step runs", () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-page-'));
    try {
      const page = (html: string) => {
        writeFileSync(join(dir, 'index.html'), html);
        writeLaterScripts(dir);
        writeLaterScripts(dir);
        return [
          ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(
            /name="later-scripts" content="([^"]*)"/g,
          ),
        ];
      };
      // Without an _expo folder (the page alone) the list is empty.
      expect(page(EXPORTED).map((m) => m[1])).toEqual(['']);
      const web = join(dir, '_expo', 'static', 'js', 'web');
      mkdirSync(web, { recursive: true });
      for (const file of ['index-1.js', 'screens-3.js', 'door-2.js', 'door-2.js.br', 'door-2.js.map'])
        writeFileSync(join(web, file), '');
      const withEntry = EXPORTED.replace(
        '</head>',
        '<script src="/_expo/static/js/web/index-1.js" defer></script></head>',
      );
      expect(page(withEntry).map((m) => m[1])).toEqual([
        '/_expo/static/js/web/door-2.js /_expo/static/js/web/screens-3.js',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
