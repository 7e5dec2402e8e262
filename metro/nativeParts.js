// Library parts the phones' bundle leaves out. Unlike the web build, it is not tree-shaken, so a
// library's entry module brings everything it re-exports; each part named here is one the app never
// reaches, or a check whose answer is already known when the bundle is made. test/libraryPaths.test.ts
// checks that each still replaces a module the library requires, and by a stub of its shape.
const { pushSwitch } = require('../build-settings');

const stub = (name) => require.resolve(`./stubs/${name}`);
const LEFT_OUT = stub('leftOut.js');

// Reanimated checks at start-up that the bundled Worklets suits it, with a version-range library.
// Both versions are fixed in the bundle: the check is run here once, and only its passing answer
// is bundled. A failing one keeps the original check, which then stops the app as before.
function workletsCheckPasses() {
  try {
    const validate = require('react-native-reanimated/scripts/validate-worklets-version');
    return validate(require('react-native-reanimated/package.json').version).ok === true;
  } catch {
    return false;
  }
}

// Modules that library entries pass on and the app never reaches: [the library, the module of its
// sources that requires the part (its path without the extension), the part as it is required].
// Each is bundled as an empty module, so the names the entry passed on from it are undefined.
const LEFT_OUT_PARTS = [
  // The animation library's entry passes on every layout-animation preset and transition (over
  // 100 KB), its screen transitions, its testing helpers, its performance monitor and its sensor
  // hook: neither the app nor the carousel it draws with takes any of them.
  ['react-native-reanimated', 'layoutReanimation/index', './defaultAnimations'],
  ['react-native-reanimated', 'layoutReanimation/index', './defaultTransitions'],
  ['react-native-reanimated', 'index', './screenTransition'],
  ['react-native-reanimated', 'index', './jestUtils'],
  ['react-native-reanimated', 'index', './component/PerformanceMonitor'],
  ['react-native-reanimated', 'hook/index', './useAnimatedSensor'],
  // The gesture library's entry passes on its own buttons, lists, texts, touchables and pressables,
  // old and new: the app draws with React Native's, and takes only the root view and the gestures.
  ['react-native-gesture-handler', 'index', './components/GestureButtons'],
  ['react-native-gesture-handler', 'index', './components/GestureComponents'],
  ['react-native-gesture-handler', 'index', './components/Pressable'],
  ['react-native-gesture-handler', 'index', './components/Text'],
  ['react-native-gesture-handler', 'index', './components/touchables'],
  ['react-native-gesture-handler', 'v3/index', './components'],
];

// The module in the sources the library's package gives the phones, or in its build; a platform's
// form of it too.
const libraryModule = (pkg, path) => {
  const sep = String.raw`[\\/]`;
  const folders = ['', ...pkg.split('/'), String.raw`(?:src|lib[\\/]module)`, ...path.split('/')];
  return new RegExp(`${folders.join(sep)}(?:\\.(?:native|android|ios))?\\.[jt]sx?$`);
};

// [module name as required, the requiring file's path pattern, the file bundled instead]
const PARTS = [
  ...(workletsCheckPasses()
    ? [
        [
          'react-native-reanimated/scripts/validate-worklets-version',
          /[\\/]react-native-reanimated[\\/]/,
          stub('workletsVersionFits.js'),
        ],
      ]
    : []),
  // The appcast is read, never written: the XML parser's builder stays out.
  [
    './xmlbuilder/json2xml.js',
    /[\\/]node_modules[\\/]fast-xml-parser[\\/]src[\\/]fxp\.js$/,
    stub('noXmlBuilder.js'),
  ],
  ...LEFT_OUT_PARTS.map(([pkg, origin, name]) => [name, libraryModule(pkg, origin), LEFT_OUT]),
];

/** The file to bundle in place of this request on a phone, or null for Metro's own answer. */
function nativePart(originModulePath, moduleName, platform) {
  if (platform === 'web') return null;
  for (const [name, origin, file] of PARTS)
    if (moduleName === name && origin.test(originModulePath)) return file;
  return null;
}

// Without push the phones take the adapter's web form, which has no push client: the library's
// JavaScript stays out of the bundle as react-native.config.js keeps its native module out.
const PUSH_ADAPTER = require.resolve('../src/platform/push.ts');
const NO_PUSH_ADAPTER = require.resolve('../src/platform/push.web.ts');

/** The file to bundle in place of the one Metro resolved on a phone (itself where none). */
function nativeFile(filePath, platform, env) {
  if (platform === 'web') return filePath;
  return filePath === PUSH_ADAPTER && pushSwitch(env) === 'off' ? NO_PUSH_ADAPTER : filePath;
}

module.exports = { nativePart, nativeFile, LEFT_OUT, LEFT_OUT_PARTS };
