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
const { escapeAttr, withHeadBlock } = require('./web-page');
const { SCRIPT_HASHES, storeContainer, tokenKeyOf } = require('./web-prerender');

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
    const { data, info } = await sharp(source)
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: QUALITY, effort: 6 })
      .toBuffer({ resolveWithObject: true });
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

/** The head block: the meta tag naming the forms and the preload script, and that script's hash. */
function headerBlock(forms, tokenKey) {
  const srcset = forms.map((f) => `${f.address} ${f.width}w`).join(', ');
  const largest = forms[forms.length - 1].address;
  const script = preloadScript(tokenKey);
  const meta = `<meta name="${META}" content="${escapeAttr(srcset)}" data-sizes="${escapeAttr(SIZES)}" data-src="${escapeAttr(largest)}"/>`;
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return { block: `${meta}<script>${script}</script>`, hash };
}

/** Writes the picture's WebP forms into the web build at outDir and names them in its page. */
async function writeHeaderPicture(outDir, { container = storeContainer() } = {}) {
  const { dir, address, stem } = exportedPicture(outDir);
  const source = readFileSync(join(ROOT, PICTURE));
  const widths = DENSITIES.map((d) => d * DRAWN_WIDTH);
  const forms = [];
  for (const form of await webForms(source, widths)) {
    if (forms.some((f) => f.width === form.width)) continue;
    const name = `${stem}-${form.width}w.${form.hash}.webp`;
    writeFileSync(join(dir, name), form.data);
    forms.push({ ...form, address: `${address}/${name}` });
  }
  const { block, hash } = headerBlock(forms, tokenKeyOf(container));
  const index = join(outDir, 'index.html');
  writeFileSync(index, withHeadBlock(readFileSync(index, 'utf8'), `${BEGIN}${block}${END}`, BEGIN, END));
  const hashesFile = join(outDir, SCRIPT_HASHES);
  const known = existsSync(hashesFile) ? JSON.parse(readFileSync(hashesFile, 'utf8')).scriptHashes : [];
  if (!known.includes(hash))
    writeFileSync(hashesFile, `${JSON.stringify({ scriptHashes: [...known, hash] })}\n`);
  return forms.map(({ width, data, address: at }) => ({ width, bytes: data.length, address: at }));
}

module.exports = { writeHeaderPicture, preloadScript, SIZES, META };
