// The sign-in page drawn from HTML before the app's script has run: scripts/prerender/signInPage.tsx
// rendered in Node for each language into the exported index.html, with a small inline script that
// picks the customer's language the way the app does and shows the page only where the app would.
const { createHash } = require('node:crypto');
const { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { basename, dirname, extname, join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
// Everything written into the page sits between these, so a second run replaces it.
const BEGIN = '<!-- prerendered sign-in -->';
const END = '<!-- /prerendered sign-in -->';
const HEAD_BEGIN = '<!-- prerendered sign-in style -->';
const HEAD_END = '<!-- /prerendered sign-in style -->';
/** The file beside index.html that names the hashes of its inline scripts, for the page's policy. */
const SCRIPT_HASHES = '.inline-scripts.json';

/** Addresses at which the app opens on the sign-in page when no session is stored. */
const SIGN_IN_PATHS = ['/', '/index.html', '/login'];

/** An exported asset's address: Metro writes it under assets/ with its content hash in the name. */
function exportedAsset(outDir, file) {
  const rel = relative(ROOT, file);
  const dir = join(outDir, 'assets', dirname(rel));
  const name = basename(file, extname(file));
  const found = readdirSync(dir).filter((f) => f.startsWith(`${name}.`) && f.endsWith(extname(file)));
  if (found.length !== 1) throw new Error(`The web build holds no single ${rel} (found ${found.length})`);
  return `/assets/${dirname(rel).split('\\').join('/')}/${found[0]}`;
}

/** Bundles the page for Node the way Metro bundles the app for the web, and renders it. */
async function renderSignIn(outDir) {
  const { build } = require('esbuild');
  const work = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const outfile = join(work, 'signInPage.js');
    await build({
      entryPoints: [join(__dirname, 'prerender', 'signInPage.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node24',
      jsx: 'automatic',
      tsconfig: join(ROOT, 'tsconfig.json'),
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser', 'import', 'require'],
      define: {
        'process.env.NODE_ENV': '"production"',
        __DEV__: 'false',
        'process.env.EXPO_OS': '"web"',
      },
      logLevel: 'error',
      plugins: [
        {
          name: 'exported-assets',
          setup(b) {
            // Type declarations written as modules: Metro's Babel drops their type-only imports.
            b.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ }, () => ({
              contents: '',
              loader: 'js',
            }));
            // The later code is never asked for while the page is rendered; it stays out of the bundle.
            b.onLoad({ filter: /src[\\/]app[\\/]routes[\\/]importDeferred\.web\.ts$/ }, () => ({
              contents:
                'const never = () => new Promise(() => {});\n' +
                'export const importDoorCode = never;\nexport const importDeferredScreens = never;',
              loader: 'ts',
            }));
            b.onLoad({ filter: /\.(png|jpe?g|gif|webp)$/ }, (args) => ({
              contents: `module.exports = { uri: ${JSON.stringify(exportedAsset(outDir, args.path))} };`,
              loader: 'js',
            }));
          },
        },
      ],
    });
    return require(outfile).render();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The lengths the screen derived from the sentinel window height, as the same shares of the
 * viewport; a page with none of them was not laid out as this step expects.
 */
function viewportLengths(markup, sentinel, { optional = false } = {}) {
  let found = 0;
  const out = markup.replace(/(min-height|height):(\d+(?:\.\d+)?)px/g, (whole, property, px) => {
    if (Number(px) < sentinel / 100) return whole;
    found += 1;
    const vh = Number(((Number(px) / sentinel) * 100).toFixed(4));
    // svh where the browser knows it: the visible viewport, which the app measures at its start.
    return `${property}:${vh}vh;${property}:${vh}svh`;
  });
  if (!found && !optional)
    throw new Error('The pre-rendered sign-in page has no length taken from the window height');
  return out;
}

/** What each of the painted page's controls does when tapped, in the order the page draws them. */
const DOOR_TAPS = [
  ['button', 'login'],
  ['link', 'signup'],
  ['link', 'guest'],
];

/**
 * Marks the painted page's button and link rows with the tap each stands for, so that the inline
 * script can keep a tap made before the app is here; a page drawn otherwise fails the build.
 */
function withDoorTaps(markup) {
  const roles = [...markup.matchAll(/\srole="(button|link)"/g)].map((m) => m[1]);
  if (roles.join() !== DOOR_TAPS.map(([role]) => role).join())
    throw new Error(
      `The pre-rendered sign-in page has the controls ${roles.join()}, not one button and two links`,
    );
  let n = 0;
  return markup.replace(
    /\srole="(button|link)"/g,
    (whole) => `${whole} data-door-tap="${DOOR_TAPS[n++][1]}"`,
  );
}

/**
 * The inline script. A stored session, an address that is not the sign-in page's, or storage that
 * cannot be read leaves the neutral start (the page colour) to the app; a returning customer's
 * start also fetches at once what the home page waits for (`preloads`: address and kind), beside
 * the first script. Otherwise the page of the customer's language is shown, and it is alive before
 * the app is: its fields take typing (their labels move as the app's do), and a tap on Login, the
 * sign-up row or the guest row shows the loading page and is kept for the app, which takes over what
 * was typed, the focus and the tap (src/app/prerenderedPage.ts).
 */
function chooserScript({ tokenKey, locales, preloads = [], fieldLook }) {
  return `(function(){var s;try{s=localStorage.getItem(${JSON.stringify(tokenKey)});}catch(e){return;}
if(s!==null){${JSON.stringify(preloads)}.forEach(function(f){var k=document.createElement("link");k.rel="preload";k.href=f[0];k.as=f[1];if(f[1]==="font")k.crossOrigin="anonymous";document.head.appendChild(k);});return;}
if(${JSON.stringify(SIGN_IN_PATHS)}.indexOf(location.pathname)<0)return;
var t=(navigator.languages&&navigator.languages[0])||navigator.language||"",n=${JSON.stringify(locales[0])};
try{var l=new Intl.Locale(t),f=l.language+"_"+l.region;if(${JSON.stringify(locales)}.indexOf(f)>=0)n=f;}catch(e){}
var p=document.getElementById("prerendered-"+n),d=document.createElement("div");
d.id="prerendered";d.appendChild(p.content.cloneNode(true));
document.body.insertBefore(d,p);document.documentElement.lang=n.split("_")[0];
var L=${JSON.stringify(fieldLook)},F=d.querySelectorAll("input");
function look(i){var on=document.activeElement===i,a=on||i.value.length>0?L.up:L.down,c=i.previousElementSibling.style;
c.top=a.top+"px";c.fontSize=a.fontSize+"px";c.color=on?L.accent:L.muted;i.style.borderBottomColor=on?L.accent:L.line;}
for(var i=0;i<F.length;i++){F[i].setAttribute("inputmode","email");["focus","blur","input"].forEach(function(k){F[i].addEventListener(k,function(e){look(e.target);});});}
function tap(e){var b=e.target.closest&&e.target.closest("[data-door-tap]");if(!b||d.dataset.tap)return;
if(e.type==="keydown"){if(e.key!=="Enter"&&e.key!==" ")return;e.preventDefault();}
d.dataset.tap=b.getAttribute("data-door-tap");d.children[0].style.display="none";
d.appendChild(document.getElementById("prerendered-"+n+"-loading").content.cloneNode(true));}
d.addEventListener("click",tap);d.addEventListener("keydown",tap);})();`;
}

/**
 * What the home page waits for beyond the first script: the build's other scripts (the screens
 * beyond the door and what they bring) and the text fonts, as addresses of the build at outDir.
 */
function laterFiles(outDir, html) {
  const { addressesUnder, laterScripts } = require('./web-page');
  const fonts = addressesUnder(outDir).filter(
    (f) => f.includes('/@expo-google-fonts/') && f.endsWith('.ttf'),
  );
  return [...laterScripts(outDir, html).map((f) => [f, 'script']), ...fonts.map((f) => [f, 'font'])];
}

const cut = (html, begin, end) => {
  const start = html.indexOf(begin);
  return start < 0 ? html : html.slice(0, start) + html.slice(html.indexOf(end, start) + end.length);
};

/** The token's key in the browser's storage, as the session store names it. */
function tokenKeyOf(container) {
  return `${container.replace(/[^A-Za-z0-9._-]/g, '_')}.token`;
}

/** index.html with the pre-rendered pages, their style and the inline script, and the script's hash. */
function withSignInPage(html, rendered, { tokenKey, sentinel, preloads = [] }) {
  const locales = Object.keys(rendered.pages);
  const script = chooserScript({ tokenKey, locales, preloads, fieldLook: rendered.fieldLook });
  // Each language's sign-in page, and the loading page a tap shows in its place.
  const templates = locales
    .map(
      (l) =>
        `<template id="prerendered-${l}">${withDoorTaps(viewportLengths(rendered.pages[l], sentinel))}</template>` +
        `<template id="prerendered-${l}-loading">${viewportLengths(rendered.loading[l], sentinel, { optional: true })}</template>`,
    )
    .join('');
  // The page colour from the start, so a returning customer's start stays the app's plain background.
  const head =
    `${HEAD_BEGIN}<style>html,body{background-color:${rendered.pageColour}}` +
    `#prerendered{position:fixed;inset:0;display:flex;z-index:1}` +
    // The app's labels move at once for a customer who asks for reduced motion; so do the painted ones.
    `@media (prefers-reduced-motion:reduce){#prerendered *{transition:none!important}}</style>${rendered.styles}${HEAD_END}`;
  let page = cut(cut(html, BEGIN, END), HEAD_BEGIN, HEAD_END);
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>'))
    throw new Error('The exported index.html has no </head> or no empty root element');
  page = page.replace('</head>', `${head}</head>`);
  page = page.replace(
    '<div id="root"></div>',
    `<div id="root"></div>${BEGIN}${templates}<script>${script}</script>${END}`,
  );
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return { html: page, scriptHashes: [hash] };
}

/** Writes the pre-rendered sign-in page into the web build at outDir. */
async function prerenderSignIn(outDir, { container = storeContainer() } = {}) {
  const rendered = await renderSignIn(outDir);
  const index = join(outDir, 'index.html');
  const exported = readFileSync(index, 'utf8');
  const { html, scriptHashes } = withSignInPage(exported, rendered, {
    tokenKey: tokenKeyOf(container),
    sentinel: rendered.sentinel,
    preloads: laterFiles(outDir, exported),
  });
  writeFileSync(index, html);
  writeFileSync(join(outDir, SCRIPT_HASHES), `${JSON.stringify({ scriptHashes })}\n`);
}

function storeContainer(env = process.env) {
  const { resolveBuildSettings, DEFAULT_SERVER_ROOT } = require('../build-settings');
  return resolveBuildSettings(env, { fallbackRoot: DEFAULT_SERVER_ROOT }).storeContainer;
}

module.exports = {
  prerenderSignIn,
  withSignInPage,
  chooserScript,
  storeContainer,
  tokenKeyOf,
  SCRIPT_HASHES,
  SIGN_IN_PATHS,
};
