import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const {
  finishWebPage,
  pageOf,
  withPageTags,
  withStartTitle,
  writeLaterScripts,
} = require('../scripts/web-page');

const EXPORTED =
  '<html><head><title>x</title><link rel="icon" href="/favicon.ico"/></head><body></body></html>';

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

  test('the step writes the icons at their sizes and links them from the page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-page-'));
    try {
      writeFileSync(join(dir, 'index.html'), EXPORTED);
      const exp = { name: 'Demo', icon: './assets/app-icon.png', web: { backgroundColor: '#1E1E1E' } };
      const manifest = await finishWebPage(dir, { projectRoot: join(__dirname, '..'), exp });
      const size = (file: string) => {
        const png = readFileSync(join(dir, file));
        return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      };
      for (const icon of manifest.icons) expect(size(icon.src.slice(1))).toBe(icon.sizes);
      expect(size('apple-touch-icon.png')).toBe('180x180');
      expect(JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8'))).toEqual(manifest);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toMatch(
        /<link rel="manifest" href="\/manifest.webmanifest"\/><meta name="theme-color" content="#1E1E1E"\/>/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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
