// Makes the exported web build an installable page: a manifest with a description, icons (a
// maskable one among them) and the theme colour, and a touch icon. Metro's web export writes none of
// these from the app config, so they are added after it.
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

const ROOT = join(__dirname, '..');
const MANIFEST = 'manifest.webmanifest';
const ICON_SIZES = [192, 512];
const TOUCH_ICON = { file: 'apple-touch-icon.png', size: 180 };
// The icon a launcher cuts to its own shape: the adaptive foreground on the page colour.
const MASKABLE_ICON = { file: 'icons/maskable-512.png', size: 512 };
// Everything written into the page's head sits between these, so a second run replaces it.
const BEGIN = '<!-- installable page -->';
const END = '<!-- /installable page -->';

const escapeAttr = (s) => String(s).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The manifest and head tags of the app config's web settings (the app's name and icon beneath them). */
function pageOf(exp) {
  const web = exp.web ?? {};
  const name = web.name || exp.name;
  const background = web.backgroundColor || exp.backgroundColor || '#ffffff';
  const theme = web.themeColor || background;
  const manifest = {
    name,
    short_name: web.shortName || name,
    start_url: web.startUrl || '/',
    scope: '/',
    display: web.display || 'standalone',
    orientation: exp.orientation === 'portrait' ? 'portrait' : undefined,
    background_color: background,
    theme_color: theme,
    ...((web.description || exp.description) && { description: web.description || exp.description }),
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
      ...(exp.android?.adaptiveIcon?.foregroundImage
        ? [
            {
              src: `/${MASKABLE_ICON.file}`,
              sizes: `${MASKABLE_ICON.size}x${MASKABLE_ICON.size}`,
              type: 'image/png',
              purpose: 'maskable',
            },
          ]
        : []),
    ],
  };
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}"/>`,
    `<meta name="theme-color" content="${escapeAttr(theme)}"/>`,
    `<link rel="apple-touch-icon" sizes="${TOUCH_ICON.size}x${TOUCH_ICON.size}" href="/${TOUCH_ICON.file}"/>`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttr(manifest.short_name)}"/>`,
  ];
  return { manifest, head: `${BEGIN}${tags.join('')}${END}` };
}

/** html without the part between begin and end (both included), where it has one. */
function cut(html, begin, end) {
  const start = html.indexOf(begin);
  return start < 0 ? html : html.slice(0, start) + html.slice(html.indexOf(end, start) + end.length);
}

/** html with block at the end of its head, in place of the one between begin and end an earlier run put there. */
function withHeadBlock(html, block, begin, end) {
  const stripped = cut(html, begin, end);
  if (!stripped.includes('</head>')) throw new Error('The exported index.html has no </head>');
  return stripped.replace('</head>', `${block}</head>`);
}

// The export writes a theme colour of its own from the same setting; the page carries one, ours.
const EXPORTED_THEME_COLOR = /<meta name="theme-color"[^>]*>\s*/g;

/**
 * index.html with the page's tags at the end of its head, in place of any an earlier run put there,
 * and without the export's own theme colour.
 */
const withPageTags = (html, head) =>
  withHeadBlock(cut(html, BEGIN, END).replace(EXPORTED_THEME_COLOR, ''), head, BEGIN, END);

// The build's scripts that the page does not load itself, named in the page for the app: it lets
// the browser download them ahead without running them (src/app/routes/screenLoader.tsx).
const LATER_BEGIN = '<!-- later scripts -->';
const LATER_END = '<!-- /later scripts -->';
const LATER_SCRIPTS_META = 'later-scripts';

/** Every file under dir of the build at outDir, by its address in the page ("/_expo/..."). */
function addressesUnder(outDir, dir = outDir) {
  const walk = (d) =>
    existsSync(d)
      ? readdirSync(d, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
        )
      : [];
  return walk(dir).map((file) => `/${relative(outDir, file).split('\\').join('/')}`);
}

/** The addresses of the build's scripts under _expo/ beyond those index.html loads, sorted. */
function laterScripts(outDir, html) {
  const entries = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  return addressesUnder(outDir, join(outDir, '_expo'))
    .filter((address) => address.endsWith('.js') && !entries.has(address))
    .sort();
}

/** index.html naming the build's later scripts, in place of the list an earlier run wrote. */
function withLaterScripts(html, scripts) {
  const meta = `<meta name="${LATER_SCRIPTS_META}" content="${escapeAttr(scripts.join(' '))}"/>`;
  return withHeadBlock(html, `${LATER_BEGIN}${meta}${LATER_END}`, LATER_BEGIN, LATER_END);
}

/** Names the later scripts of the web build at outDir in its index.html. */
function writeLaterScripts(outDir) {
  const index = join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, withLaterScripts(html, laterScripts(outDir, html)));
}

// The title the app gives the page until a session names the restaurant (src/app/browserPage.ts).
// The page is painted before the app runs, so it carries that title from its first byte.
const START_TITLE = 'Application';

/** index.html with the app's starting title in place of the export's. */
function withStartTitle(html) {
  const title = /<title>[^<]*<\/title>/;
  return title.test(html)
    ? html.replace(title, `<title>${START_TITLE}</title>`)
    : html.replace('</head>', `<title>${START_TITLE}</title></head>`);
}

// The adaptive foreground keeps its motif inside a circle 66 units across of its 108; a maskable
// icon keeps it inside the middle 80% of its width. The foreground is drawn so that one is the other.
const FOREGROUND_SCALE = 0.8 / (66 / 108);

/** The adaptive foreground at src on the page colour, size pixels square, its safe circle the icon's. */
async function maskablePicture(src, size, background) {
  const sharp = require('sharp');
  const drawn = Math.round(size * FOREGROUND_SCALE);
  const margin = Math.floor((drawn - size) / 2);
  const motif = await sharp(src)
    .resize(drawn, drawn, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .extract({ left: margin, top: margin, width: size, height: size })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background } })
    .composite([{ input: motif }])
    .png()
    .toBuffer();
}

/** Writes the manifest, the icons, the head tags and the starting title into the web build at outDir. */
async function finishWebPage(outDir, { projectRoot = ROOT, exp } = {}) {
  const { generateImageAsync } = require('@expo/image-utils');
  if (!exp) exp = require('expo/config').getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp;
  const icon = (exp.web && exp.web.icon) || exp.icon;
  if (!icon) throw new Error('The app config names no icon for the web page');
  const { manifest, head } = pageOf(exp);
  const picture = async (size) => {
    const src = resolve(projectRoot, icon);
    const options = {
      src,
      width: size,
      height: size,
      resizeMode: 'cover',
      backgroundColor: manifest.background_color,
    };
    return (await generateImageAsync({ projectRoot, cacheType: 'web-page' }, options)).source;
  };
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES)
    writeFileSync(join(outDir, 'icons', `icon-${size}.png`), await picture(size));
  const foreground = exp.android?.adaptiveIcon?.foregroundImage;
  if (foreground)
    writeFileSync(
      join(outDir, MASKABLE_ICON.file),
      await maskablePicture(resolve(projectRoot, foreground), MASKABLE_ICON.size, manifest.background_color),
    );
  writeFileSync(join(outDir, TOUCH_ICON.file), await picture(TOUCH_ICON.size));
  writeFileSync(join(outDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const index = join(outDir, 'index.html');
  writeFileSync(index, withStartTitle(withPageTags(readFileSync(index, 'utf8'), head)));
  return manifest;
}

module.exports = {
  addressesUnder,
  escapeAttr,
  finishWebPage,
  laterScripts,
  pageOf,
  withHeadBlock,
  withPageTags,
  withStartTitle,
  writeLaterScripts,
  MANIFEST,
};

/**
 * The one step after the web export: the installable page, the list of its later scripts, the
 * pre-rendered sign-in page, the header picture's web forms (after the page's inline scripts are
 * listed), the service worker that keeps them all, then the compressed forms of every file (last,
 * so that they are made of the final files).
 */
async function finishWebBuild(outDir) {
  await finishWebPage(outDir);
  writeLaterScripts(outDir);
  await require('./web-prerender').prerenderSignIn(outDir);
  await require('./web-images').writeHeaderPicture(outDir);
  // After every step that writes a file of the page: the worker keeps the files as they are now.
  await require('./web-worker').writePageWorker(outDir);
  require('./web-compress').compressBuild(outDir);
}

if (require.main === module) {
  finishWebBuild(resolve(process.argv[2] || join(ROOT, 'dist'))).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
