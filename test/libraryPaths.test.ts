/**
 * The places where the app, its bundles or its tests reach into a library past its entry. An
 * upgrade that moves or reshapes one of them breaks nothing loudly: the web's first file grows, a
 * phone bundle carries what it left out, or a test checks another module than it means. Each row
 * says, in a sentence, which library, which path and what to look at when it fails.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

const { nativePart, LEFT_OUT, LEFT_OUT_PARTS } = require('../metro/nativeParts');

const MODULES = join(__dirname, '..', 'node_modules');
// What Metro matches in an exports map, besides `default`: the web's and the phones' conditions.
const WEB = ['browser', 'import'];
const PHONES = ['react-native', 'import'];

type Manifest = {
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  main?: string;
  module?: string;
  browser?: unknown;
  exports?: Record<string, unknown>;
};
const manifest = (pkg: string): Manifest =>
  JSON.parse(readFileSync(join(MODULES, pkg, 'package.json'), 'utf8'));
const read = (file: string) => readFileSync(file, 'utf8');
const isFile = (file: string) => existsSync(file) && statSync(file).isFile();
/** A file as the messages name it: from the modules folder. */
const shown = (file: string | null) => (file ? relative(MODULES, file).split(sep).join('/') : 'none');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The target an exports map gives for `./subpath`, exact keys first, then the longest pattern. */
function exportTarget(exportsMap: Record<string, unknown>, subpath: string, conditions: string[]) {
  const wanted = subpath === '' ? '.' : `./${subpath}`;
  let target = exportsMap[wanted];
  if (target === undefined) {
    const patterns = Object.keys(exportsMap)
      .filter((key) => {
        const [before, after, more] = key.split('*');
        return (
          after !== undefined && more === undefined && wanted.startsWith(before) && wanted.endsWith(after)
        );
      })
      .sort((a, b) => b.indexOf('*') - a.indexOf('*'));
    if (patterns[0]) {
      const [before, after] = patterns[0].split('*');
      const star = wanted.slice(before.length, wanted.length - after.length);
      target = JSON.parse(JSON.stringify(exportsMap[patterns[0]]).replaceAll('*', star));
    }
  }
  const pick = (value: unknown): string | null => {
    if (typeof value === 'string') return value;
    if (!value || typeof value !== 'object') return null;
    const key = Object.keys(value).find((k) => k === 'default' || conditions.includes(k));
    return key ? pick((value as Record<string, unknown>)[key]) : null;
  };
  return pick(target);
}

/**
 * The file a bundler takes for `pkg/subpath` (`subpath` '' for the entry): through the exports map
 * when there is one, else the file itself, its platform's form first. Null when there is none.
 */
function bundledFile(pkg: string, subpath: string, conditions: string[]): string | null {
  const { exports: exportsMap, ...fields } = manifest(pkg);
  if (exportsMap) {
    const target = exportTarget(exportsMap, subpath, conditions);
    return target && isFile(join(MODULES, pkg, target)) ? join(MODULES, pkg, target) : null;
  }
  const field = [
    conditions.includes('browser') ? fields.browser : undefined,
    fields.module,
    fields.main,
  ].find((f): f is string => typeof f === 'string');
  const base = join(MODULES, pkg, subpath === '' ? (field ?? 'index') : subpath);
  const platform = conditions.includes('browser') ? 'web' : 'native';
  return (
    [`.${platform}.js`, '.js', `.${platform}.ts`, '.ts', ''].map((ext) => base + ext).find(isFile) ?? null
  );
}

/** Whether an ES module exports `name` itself (`default` included). */
function exportsName(text: string, name: string): boolean {
  const own =
    name === 'default'
      ? /export\s+default\b|\bas\s+default\b/
      : new RegExp(`export\\s+(?:let|const|var|function\\*?|async\\s+function|class|enum)\\s+${name}\\b`);
  return own.test(text) || new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`).test(text);
}

/** Whether an entry module passes on `name` from the module at `from` (a relative request). */
function passesOn(entry: string, name: string, from: string): boolean {
  const source = `['"]${escaped(from)}(?:\\.js)?['"]`;
  if (new RegExp(`export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*${source}`).test(entry)) return true;
  const imported = new RegExp(`import\\s+(\\w+)\\s+from\\s*${source}`).exec(entry)?.[1];
  return (
    imported !== undefined &&
    (name === 'default'
      ? new RegExp(`export\\s+default\\s+${imported}\\b`)
      : new RegExp(`export\\s*\\{[^}]*\\b${imported}\\s+as\\s+${name}\\b`)
    ).test(entry)
  );
}

/** The files under a folder whose text contains `needle`. */
function filesNaming(folder: string, needle: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((file) => /\.[jt]sx?$/.test(file) && isFile(file) && read(file).includes(needle));
}

type Pin = {
  /** Who takes the path, and the request as it is written. */
  user: string;
  request: string;
  /** What is wrong with the path in the installed library, each a sentence; none when it holds. */
  problems: () => string[];
};

/**
 * The checks of a module taken in place of a library's entry: it is there with the name `user` takes,
 * and it is the module the entry passes on as `entryName`, so that the app holds one copy of it.
 */
function entryPiece(pkg: string, subpath: string, name: string, entryName: string, user: string): string[] {
  const file = bundledFile(pkg, subpath, WEB);
  if (!file)
    return [
      `${pkg} has no module at '${subpath}' for the web any more (see its package.json's exports and lib folder): ` +
        `find the module its entry now takes ${entryName} from and point ${user} there.`,
    ];
  const problems: string[] = [];
  if (!exportsName(read(file), name))
    problems.push(`${pkg}'s '${subpath}' no longer exports ${name}, which ${user} takes from it.`);
  const entry = bundledFile(pkg, '', WEB);
  const from =
    entry &&
    `./${relative(dirname(entry), join(MODULES, pkg, subpath.replace(/\.js$/, '')))
      .split(sep)
      .join('/')}`;
  if (!entry || !from || !passesOn(read(entry), entryName, from))
    problems.push(
      `${pkg}'s entry (${shown(entry)}) no longer passes on ${entryName} from '${from}': ${user} would hold ` +
        `another module than the rest of the app; point it at the module the entry now names.`,
    );
  return problems;
}

/** The file a module's request names, as Metro finds it for the phones. */
function requested(from: string, request: string): string | null {
  const base = join(dirname(from), request);
  const forms = ['.native.ts', '.ts', '.native.tsx', '.tsx', '.native.js', '.js'];
  return (
    [base, ...forms.map((f) => base + f), ...forms.map((f) => join(base, `index${f}`))].find(isFile) ?? null
  );
}

/** The names a module exports for use (types aside), following `export * from`. */
function exportedNames(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const text = read(file);
  const names = [
    ...text.matchAll(/export\s+(?:const|let|var|function\*?|async\s+function|class|enum)\s+(\w+)/g),
  ].map((m) => m[1]);
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) names.push(...valueNames(list));
  if (/export\s+default\b/.test(text)) names.push('default');
  for (const [, from] of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const next = requested(file, from);
    if (next) names.push(...exportedNames(next, seen));
  }
  return names;
}

/**
 * The names of a `{ a, b as c, type d }` list, types left out: as they are used after it (`c`), or
 * as the module it names has them (`b`).
 */
function valueNames(list: string, side: 'after' | 'before' = 'after'): string[] {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item && !item.startsWith('type '))
    .map((item) => {
      const [before, after = before] = item.split(/\s+as\s+/);
      return (side === 'after' ? after : before).trim();
    });
}

/** What `from` passes on from its request: all the request's names, or those it lists. */
function passedOn(from: string, request: string): string[] | null {
  const text = read(from);
  const source = `['"]${escaped(request)}(?:\\.[jt]sx?)?['"]`;
  const target = requested(from, request);
  if (!target) return null;
  const names: string[] = [];
  if (new RegExp(`export\\s*\\*\\s*from\\s*${source}`).test(text)) names.push(...exportedNames(target));
  for (const [, list] of text.matchAll(new RegExp(`export\\s*\\{([^}]*)\\}\\s*from\\s*${source}`, 'g')))
    names.push(...valueNames(list));
  return names.length > 0 ? names : null;
}

/** A file as a takers' message names it: from the project's root. */
const fromRoot = (file: string) => relative(join(MODULES, '..'), file).split(sep).join('/');

/** The files of the app and of the libraries that build on `pkg` that take one of `names` from it. */
function takers(pkg: string, names: string[]): string[] {
  const deps = Object.keys(manifest('..').dependencies ?? {});
  const builders = deps.filter((dep) => {
    if (dep === pkg) return false;
    const { dependencies, peerDependencies } = manifest(dep);
    return pkg in { ...dependencies, ...peerDependencies };
  });
  const folders = [join(MODULES, '..', 'src'), ...builders.map((dep) => join(MODULES, dep))];
  const wanted = new Set(names);
  const from = `\\s*from\\s*['"]${escaped(pkg)}['"]`;
  return folders.flatMap((folder) =>
    filesNaming(folder, pkg).flatMap((file) => {
      const text = read(file);
      const taken = [...text.matchAll(new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}${from}`, 'g'))].flatMap(
        ([, list]) => valueNames(list, 'before'),
      );
      const hit = taken.filter((name) => wanted.has(name));
      return hit.length > 0 ? [`${fromRoot(file)} (${[...new Set(hit)].join(', ')})`] : [];
    }),
  );
}

/**
 * The checks of a module the phones' bundle leaves out (metro/nativeParts.js): the library's module
 * still requires it and passes on what it holds, the empty stub takes its place there on the phones
 * (not on the web), and neither the app nor a library that builds on this one takes any of it.
 */
function leftOut(pkg: string, origin: string, request: string): string[] {
  // Without an exports map Metro takes the package's "react-native" field first for the phones.
  const { exports: exportsMap, 'react-native': phones } = manifest(pkg) as Manifest & {
    'react-native'?: unknown;
  };
  const entry =
    !exportsMap && typeof phones === 'string'
      ? requested(join(MODULES, pkg, 'x'), `./${phones}`)
      : bundledFile(pkg, '', PHONES);
  const from = entry && requested(join(dirname(entry), 'x'), `./${origin}`);
  const where = `metro/nativeParts.js's row for ${pkg}'s '${origin}' requiring '${request}'`;
  if (!from)
    return [
      `${pkg} has no module '${origin}' beside its entry for the phones (${shown(entry)}): ${where} leaves nothing out.`,
    ];
  const names = passedOn(from, request);
  if (!names)
    return [
      `${shown(from)} no longer passes on anything from '${request}': ${where} leaves nothing out; ` +
        `see where the library's entry takes that part from now, or drop the row.`,
    ];
  const problems: string[] = [];
  for (const platform of ['android', 'ios'])
    if (nativePart(from, request, platform) !== LEFT_OUT)
      problems.push(`${where} does not match ${shown(from)} on ${platform}.`);
  if (nativePart(from, request, 'web') !== null) problems.push(`${where} changes the web build too.`);
  const stub = require('../metro/stubs/leftOut.js');
  if (Object.keys(stub).length > 0) problems.push(`metro/stubs/leftOut.js must export nothing.`);
  for (const taker of takers(pkg, names))
    problems.push(
      `${taker} takes from ${pkg} what the phones' bundle leaves out (${where}): on a phone it is ` +
        `undefined. Drop the row, or take something else.`,
    );
  return problems;
}

const PINS: Pin[] = [
  {
    user: 'src/platform/registerRoot.web.ts',
    request: 'expo/src/launch/registerRootComponent.web',
    problems() {
      const subpath = 'src/launch/registerRootComponent.web';
      const file = bundledFile('expo', subpath, WEB);
      if (!file)
        return [
          `expo's package.json exports no longer give '${subpath}': find the web start-up's module (what ` +
            `registerRootComponent in expo's entry comes from on the web) and point src/platform/registerRoot.web.ts there.`,
        ];
      const startUp = read(file);
      const entry = read(bundledFile('expo', '', WEB)!);
      return [
        !exportsName(startUp, 'default') &&
          `expo's '${subpath}' (${shown(file)}) has no default export: src/platform/registerRoot.web.ts takes registerRootComponent as it.`,
        !/import\s+['"]\.\.\/Expo\.fx(?:\.js)?['"]/.test(startUp) &&
          `expo's '${subpath}' no longer imports '../Expo.fx', the set-up (later chunks' loading among it) that ` +
            `the entry runs: see what the start-up needs now before keeping src/platform/registerRoot.web.ts.`,
        !passesOn(entry, 'registerRootComponent', './launch/registerRootComponent') &&
          `expo's entry no longer takes registerRootComponent from './launch/registerRootComponent': the web ` +
            `start-up taken alone may differ from the entry's; compare the two for src/platform/registerRoot.web.ts.`,
      ].filter((p): p is string => typeof p === 'string');
    },
  },
  {
    user: 'src/app/gestureRoot.web.tsx',
    request: 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView',
    problems: () =>
      entryPiece(
        'react-native-gesture-handler',
        'lib/module/components/GestureHandlerRootView',
        'default',
        'GestureHandlerRootView',
        "src/app/gestureRoot.web.tsx (the frame's root view, whose context the gestures look for)",
      ),
  },
  {
    user: 'src/app/widgets/motionLibrary.web.ts',
    request: 'react-native-reanimated/lib/module/commonTypes',
    problems: () =>
      entryPiece(
        'react-native-reanimated',
        'lib/module/commonTypes',
        'ReduceMotion',
        'ReduceMotion',
        'src/app/widgets/motionLibrary.web.ts (the reduced-motion values)',
      ),
  },
  {
    user: 'test/webStorage.test.ts',
    request: '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
    problems: () =>
      entryPiece(
        '@react-native-async-storage/async-storage',
        'lib/module/AsyncStorage.js',
        'default',
        'default',
        "test/webStorage.test.ts (the library's browser form, which plainStorage.web.ts must read and write alike)",
      ),
  },
  {
    user: 'metro/nativeParts.js (stubs/workletsVersionFits.js)',
    request: 'react-native-reanimated/scripts/validate-worklets-version',
    problems() {
      const request = 'react-native-reanimated/scripts/validate-worklets-version';
      const script = bundledFile('react-native-reanimated', 'scripts/validate-worklets-version', PHONES);
      if (!script)
        return [
          `react-native-reanimated has no scripts/validate-worklets-version any more: the phones' bundle no ` +
            `longer runs the Worklets check when it is made; drop or move its stub in metro/nativeParts.js.`,
        ];
      const { version } = manifest('react-native-reanimated');
      const answer = require(script)(version);
      const problems: string[] = [];
      if (answer?.ok !== true)
        problems.push(
          `react-native-reanimated's scripts/validate-worklets-version refuses the installed Worklets ` +
            `(${manifest('react-native-worklets').version}) for Reanimated ${version}: ${answer?.message}`,
        );
      const stub = require('../metro/stubs/workletsVersionFits.js');
      if (typeof stub !== 'function' || JSON.stringify(stub()) !== JSON.stringify({ ok: true }))
        problems.push(
          `metro/stubs/workletsVersionFits.js no longer answers { ok: true } as the check's passing answer.`,
        );
      const takers = filesNaming(join(MODULES, 'react-native-reanimated', 'src'), `'${request}'`);
      if (takers.length === 0)
        problems.push(
          `react-native-reanimated's src no longer imports '${request}': the stub in metro/nativeParts.js ` +
            `replaces nothing; find where the Worklets check went, or drop the stub.`,
        );
      for (const file of takers)
        if (nativePart(file, request, 'android') === null)
          problems.push(`metro/nativeParts.js does not replace '${request}' as ${shown(file)} requires it.`);
        else if (!new RegExp(`import\\s+\\w+\\s+from\\s*['"]${escaped(request)}['"]`).test(read(file)))
          problems.push(
            `${shown(file)} no longer takes the check as its default import: the stub (one function) must match how it is used.`,
          );
      return problems;
    },
  },
  {
    user: 'metro/nativeParts.js (stubs/noXmlBuilder.js)',
    request: "fast-xml-parser's './xmlbuilder/json2xml.js'",
    problems() {
      const request = './xmlbuilder/json2xml.js';
      const entry = bundledFile('fast-xml-parser', '', PHONES);
      if (!entry) return [`fast-xml-parser's exports give no entry for the phones' bundle.`];
      const problems: string[] = [];
      if (nativePart(entry, request, 'android') === null)
        problems.push(
          `fast-xml-parser's entry for the phones is now ${shown(entry)}, which metro/nativeParts.js does not match: ` +
            `the XML builder is back in the phones' bundle; update the requiring file's pattern.`,
        );
      const uses = read(entry).match(new RegExp(`^.*['"]${escaped(request)}['"].*$`, 'gm')) ?? [];
      if (uses.length === 0)
        problems.push(
          `fast-xml-parser's ${shown(entry)} no longer imports '${request}': the stub in metro/nativeParts.js ` +
            `replaces nothing; find where the builder comes from now, or drop the stub.`,
        );
      for (const use of uses)
        if (!/^\s*import\s+\w+\s+from\b/.test(use))
          problems.push(
            `fast-xml-parser's ${shown(entry)} takes more than the default export of '${request}' (${use.trim()}): ` +
              `metro/stubs/noXmlBuilder.js has a default export only.`,
          );
      if (!isFile(join(entry, '..', request)) || !exportsName(read(join(entry, '..', request)), 'default'))
        problems.push(
          `fast-xml-parser's '${request}' next to ${shown(entry)} is gone or has no default export.`,
        );
      return problems;
    },
  },
  ...LEFT_OUT_PARTS.map(([pkg, origin, request]: [string, string, string]): Pin => ({
    user: 'metro/nativeParts.js (stubs/leftOut.js)',
    request: `${pkg}'s '${origin}' requiring '${request}'`,
    problems: () => leftOut(pkg, origin, request),
  })),
  {
    user: 'test/setup.ts',
    request: 'react-native-worklets/src/mock',
    problems: () =>
      bundledFile('react-native-worklets', 'src/mock', PHONES)
        ? []
        : [
            `react-native-worklets has no src/mock any more: its testing guide names the mock that ` +
              `test/setup.ts puts in place of the library; take the one it names now.`,
          ],
  },
  {
    user: 'test/jest/environment.js, test/jest/resolver.js',
    request: "jest-expo's preset: testEnvironment, resolver",
    problems() {
      const preset = require('jest-expo/jest-preset');
      const problems: string[] = [];
      const environment = typeof preset.testEnvironment === 'string' && require(preset.testEnvironment);
      if (typeof environment?.TestEnvironment !== 'function')
        problems.push(
          `jest-expo's preset names no testEnvironment exporting TestEnvironment (${preset.testEnvironment}): ` +
            `test/jest/environment.js extends it; see how the preset exports its environment now.`,
        );
      if (typeof preset.resolver !== 'string' || typeof require(preset.resolver) !== 'function')
        problems.push(
          `jest-expo's preset names no resolver function (${preset.resolver}): test/jest/resolver.js chains it ` +
            `after Reanimated's; see what the preset resolves with now.`,
        );
      return problems;
    },
  },
];

describe("the libraries' paths the app takes past their entries", () => {
  test.each(PINS.map((pin) => [pin.user, pin.request, pin] as const))('%s: %s', (_, __, pin) => {
    expect(pin.problems()).toEqual([]);
  });
});
