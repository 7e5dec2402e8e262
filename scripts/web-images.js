// The header picture's web forms. The app carries it as a 720×480 PNG of 286 KB; the web build adds
// WebP forms at the widths the page draws it and names them in the page (a meta tag that the web
// form of src/app/widgets/HeaderPicture reads), and a small inline script in the head starts
// fetching the right one, at high priority, for a returning customer whose start draws the home
// page, before the app's first script has run. The phones keep the carried PNG.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, extname, join } = require('node:path');

const ROOT = join(__dirname, '..');
const PICTURE = 'assets/Template1/image/profileBackground.png';
// The picture covers a box 300 px high across the page: 450 px wide for its 3:2 on a phone, the
// window's width on anything wider. The widths: that at 1x and at 2x, no wider than the picture.
const DRAWN_WIDTH = 450;
const SIZES = `max(100vw, ${DRAWN_WIDTH}px)`;
const DENSITIES = [1, 2];
const QUALITY = 78;
// The start paths at which a stored session lands on the home page, whose header it is.
const HOME_PATHS = ['/', '/index.html'];
const META = 'header-picture';
// Everything written into the page sits between these, so a second run replaces it.
const BEGIN = '<!-- header picture -->';
const END = '<!-- /header picture -->';
/** The file beside index.html that names the hashes of its inline scripts (scripts/web-prerender.js). */
const SCRIPT_HASHES = '.inline-scripts.json';

const escapeAttr = (s) => String(s).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The exported picture's folder and file name: Metro writes it under assets/ with its hash in the name. */
function exportedPicture(outDir) {
  const dir = join(outDir, 'assets', 'assets', 'Template1', 'image');
  const stem = basename(PICTURE, extname(PICTURE));
  const found = existsSync(dir)
    ? readdirSync(dir).filter((f) => f.startsWith(`${stem}.`) && f.endsWith(extname(PICTURE)))
    : [];
  if (found.length !== 1) throw new Error(`The web build holds no single ${PICTURE} (found ${found.length})`);
  return { dir, address: '/assets/assets/Template1/image', stem };
}

/** The WebP forms of the picture at the given widths, each named by its own content's hash. */
async function webForms(source, widths) {
  const sharp = require('sharp');
  const forms = [];
  for (const width of widths) {
    const data = await sharp(source)
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: QUALITY, effort: 6 })
      .toBuffer();
    const { info } = await sharp(data).toBuffer({ resolveWithObject: true });
    const hash = createHash('sha256').update(data).digest('hex').slice(0, 20);
    forms.push({ width: info.width, data, hash });
  }
  return forms;
}

/** The inline script: with a stored session at a home path, the preload of the picture the page names. */
function preloadScript(tokenKey) {
  return `(function(){try{if(localStorage.getItem(${JSON.stringify(tokenKey)})===null)return;}catch(e){return;}
if(${JSON.stringify(HOME_PATHS)}.indexOf(location.pathname)<0)return;
var m=document.querySelector('meta[name="${META}"]'),k=document.createElement("link");if(!m)return;
k.rel="preload";k.as="image";k.href=m.getAttribute("data-src");k.setAttribute("imagesrcset",m.content);
k.setAttribute("imagesizes",m.getAttribute("data-sizes"));k.setAttribute("fetchpriority","high");document.head.appendChild(k);})();`;
}

/** index.html with the block at the end of its head, in place of the one an earlier run put there. */
function withHeaderBlock(html, block) {
  const start = html.indexOf(BEGIN);
  const page = start < 0 ? html : html.slice(0, start) + html.slice(html.indexOf(END, start) + END.length);
  if (!page.includes('</head>')) throw new Error('The exported index.html has no </head>');
  return page.replace('</head>', `${BEGIN}${block}${END}</head>`);
}

/** The head block: the meta tag naming the forms and the preload script, and that script's hash. */
function headerBlock(forms, address, tokenKey) {
  const srcset = forms.map((f) => `${f.address} ${f.width}w`).join(', ');
  const largest = forms[forms.length - 1].address;
  const script = preloadScript(tokenKey);
  const meta = `<meta name="${META}" content="${escapeAttr(srcset)}" data-sizes="${escapeAttr(SIZES)}" data-src="${escapeAttr(largest)}"/>`;
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return { block: `${meta}<script>${script}</script>`, hash };
}

function tokenKey(env = process.env) {
  const { resolveBuildSettings, DEFAULT_SERVER_ROOT } = require('../build-settings');
  const { tokenKeyOf } = require('./web-prerender');
  return tokenKeyOf(resolveBuildSettings(env, { fallbackRoot: DEFAULT_SERVER_ROOT }).storeContainer);
}

/** Writes the picture's WebP forms into the web build at outDir and names them in its page. */
async function writeHeaderPicture(outDir, { container } = {}) {
  const { dir, address, stem } = exportedPicture(outDir);
  const source = readFileSync(join(ROOT, PICTURE));
  const widths = [...new Set(DENSITIES.map((d) => d * DRAWN_WIDTH))];
  const forms = [];
  for (const form of await webForms(source, widths)) {
    if (forms.some((f) => f.width === form.width)) continue;
    const name = `${stem}-${form.width}w.${form.hash}.webp`;
    writeFileSync(join(dir, name), form.data);
    forms.push({ ...form, address: `${address}/${name}` });
  }
  const key = container === undefined ? tokenKey() : require('./web-prerender').tokenKeyOf(container);
  const { block, hash } = headerBlock(forms, address, key);
  const index = join(outDir, 'index.html');
  writeFileSync(index, withHeaderBlock(readFileSync(index, 'utf8'), block));
  const hashesFile = join(outDir, SCRIPT_HASHES);
  const known = existsSync(hashesFile) ? JSON.parse(readFileSync(hashesFile, 'utf8')).scriptHashes : [];
  if (!known.includes(hash))
    writeFileSync(hashesFile, `${JSON.stringify({ scriptHashes: [...known, hash] })}\n`);
  return forms.map(({ width, data, address: at }) => ({ width, bytes: data.length, address: at }));
}

module.exports = { writeHeaderPicture, preloadScript, SIZES, META };
