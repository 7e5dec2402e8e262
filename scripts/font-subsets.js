// The fonts cut to what the app draws. The icon fonts keep the glyphs the sources under src/ name
// (the `name` of <FaGlyph>/<MaterialGlyph>, the `material`, `fa` and `codePoint` of an icon, the Font
// Awesome table of src/app/widgets/icons.tsx), each checked against the icon set's glyph map: a name
// or code point that is not there fails the build and says where it is. The text fonts keep Latin
// with Latin-1 and Latin Extended-A (Hungarian's őű among them) and the punctuation and currency
// blocks, whatever text the server sends; a letter beyond them is drawn in a fallback font.
// Metro (metro.config.js) hands the bundles these files in place of the libraries' fonts, on the
// web and the phones alike; a file is written only when its content changes.
//
//   node scripts/font-subsets.js OUT_DIR     writes the cut fonts, prints {font file: cut file}
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const ROOT = join(__dirname, '..');
const NODE_MODULES = join(ROOT, 'node_modules');
const SRC = join(ROOT, 'src');
const ICONS = join(SRC, 'app', 'widgets', 'icons.tsx');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FONTS = join(VECTOR_ICONS, 'Fonts');
const GLYPHS = join(VECTOR_ICONS, 'glyphmaps');

/** Each font file the app loads, with what it keeps: an icon set's named glyphs, or text. */
const FACES = {
  [join(FONTS, 'FontAwesome5_Solid.ttf')]: 'fa',
  [join(FONTS, 'FontAwesome5_Regular.ttf')]: 'fa',
  [join(FONTS, 'FontAwesome5_Brands.ttf')]: 'fa',
  [join(FONTS, 'MaterialIcons.ttf')]: 'material',
  [join(NODE_MODULES, '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')]: 'text',
  [join(NODE_MODULES, '@expo-google-fonts/didact-gothic/400Regular/DidactGothic_400Regular.ttf')]: 'text',
  [join(NODE_MODULES, '@expo-google-fonts/sofia/400Regular/Sofia_400Regular.ttf')]: 'text',
};
// Basic Latin, Latin-1 and Latin Extended-A; general punctuation, currency signs, letterlike symbols.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
];
// Drawn when a code point is missing from the table (icons.tsx).
const FA_FALLBACK = 'question';

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The glyphs the sources name: Material and Font Awesome names and Font Awesome code points, each
 * with the place it is named at, and the code points of the Font Awesome table.
 */
function namedGlyphs(files = sourceFiles(SRC), iconsFile = ICONS) {
  const ts = require('typescript');
  const found = { material: [], fa: [], faCodePoints: [], faTable: new Map() };
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const at = (node) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      return `${relative(ROOT, file)}:${line + 1}`;
    };
    // The string (or number) literals an expression can give: both sides of a choice, a default.
    const literals = (node, kind) => {
      if (!node) return [];
      if (kind === 'string' && ts.isStringLiteralLike(node)) return [node];
      if (kind === 'number' && ts.isNumericLiteral(node)) return [node];
      if (ts.isParenthesizedExpression(node) || ts.isJsxExpression(node))
        return literals(node.expression, kind);
      if (ts.isConditionalExpression(node))
        return [...literals(node.whenTrue, kind), ...literals(node.whenFalse, kind)];
      if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
        return literals(node.right, kind);
      return [];
    };
    const propertyName = (p) =>
      p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : null;
    const visit = (node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const tag = node.tagName.getText(source);
        const family = { FaGlyph: 'fa', MaterialGlyph: 'material' }[tag];
        if (family) {
          for (const attr of node.attributes.properties) {
            if (!ts.isJsxAttribute(attr) || attr.name.getText(source) !== 'name') continue;
            for (const lit of literals(attr.initializer, 'string'))
              found[family].push({ name: lit.text, at: at(lit) });
          }
        }
      }
      if (ts.isObjectLiteralExpression(node)) {
        const props = new Map(
          node.properties.filter(ts.isPropertyAssignment).map((p) => [propertyName(p), p.initializer]),
        );
        for (const lit of literals(props.get('material'), 'string'))
          found.material.push({ name: lit.text, at: at(lit) });
        const materialBar = props.get('font');
        if (materialBar && ts.isStringLiteralLike(materialBar) && materialBar.text === 'material')
          for (const lit of literals(props.get('name'), 'string'))
            found.material.push({ name: lit.text, at: at(lit) });
        for (const key of ['fa', 'codePoint'])
          for (const lit of literals(props.get(key), 'number'))
            found.faCodePoints.push({ codePoint: Number(lit.text), at: at(lit) });
      }
      // The Font Awesome table: `const FA: Record<number, string> = { 0xf015: 'home', ... }`.
      if (file === iconsFile && ts.isVariableDeclaration(node) && node.name.getText(source) === 'FA') {
        const table = node.initializer;
        if (!table || !ts.isObjectLiteralExpression(table))
          throw new Error(`${at(node)}: the FA table is no object`);
        for (const p of table.properties) {
          if (
            !ts.isPropertyAssignment(p) ||
            !ts.isNumericLiteral(p.name) ||
            !ts.isStringLiteralLike(p.initializer)
          )
            throw new Error(`${at(p)}: an entry of the FA table is not a code point and a name`);
          found.faTable.set(Number(p.name.text), { name: p.initializer.text, at: at(p) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  if (found.faTable.size === 0)
    throw new Error(`No Font Awesome table found in ${relative(ROOT, iconsFile)}`);
  return found;
}

/** The code points each icon set must keep; throws, naming every place, for a glyph its map lacks. */
function glyphCodePoints(found = namedGlyphs()) {
  const maps = {
    fa: JSON.parse(readFileSync(join(GLYPHS, 'FontAwesome5Free.json'), 'utf8')),
    material: JSON.parse(readFileSync(join(GLYPHS, 'MaterialIcons.json'), 'utf8')),
  };
  const missing = [];
  const keep = { fa: new Set(), material: new Set() };
  const byName = (family, { name, at }) => {
    if (Object.hasOwn(maps[family], name)) keep[family].add(maps[family][name]);
    else missing.push(`${at}: "${name}" is no ${family === 'fa' ? 'Font Awesome 5' : 'Material'} glyph`);
  };
  found.material.forEach((g) => byName('material', g));
  found.fa.forEach((g) => byName('fa', g));
  for (const entry of found.faTable.values()) byName('fa', entry);
  byName('fa', { name: FA_FALLBACK, at: relative(ROOT, ICONS) });
  for (const { codePoint, at } of found.faCodePoints) {
    if (!found.faTable.has(codePoint))
      missing.push(
        `${at}: 0x${codePoint.toString(16)} is not in the Font Awesome table of ${relative(ROOT, ICONS)}`,
      );
  }
  if (missing.length) throw new Error(`Icons the fonts cannot draw:\n  ${missing.join('\n  ')}`);
  return keep;
}

const textCodePoints = () =>
  new Set(TEXT_RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));

/** Writes data to path whole (under another name, then renamed), unless the file holds it already. */
function writeIfChanged(path, data) {
  if (existsSync(path) && readFileSync(path).equals(data)) return;
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, data);
  renameSync(partial, path);
}

/**
 * Cuts each font to the code points the app draws, into outDir under the font's path in
 * node_modules (the file keeps its name); the cut file of each font file.
 */
async function cutFonts(outDir, keep = { ...glyphCodePoints(), text: textCodePoints() }) {
  const subsetFont = require('subset-font');
  const cut = {};
  for (const [file, kind] of Object.entries(FACES)) {
    const text = String.fromCodePoint(...[...keep[kind]].sort((a, b) => a - b));
    const data = await subsetFont(readFileSync(file), text, { targetFormat: 'sfnt' });
    const out = join(outDir, relative(NODE_MODULES, file));
    writeIfChanged(out, data);
    cut[file] = out;
  }
  return cut;
}

module.exports = { cutFonts, glyphCodePoints, namedGlyphs, FACES };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/font-subsets.js OUT_DIR');
    process.exit(2);
  }
  cutFonts(outDir).then(
    (cut) => process.stdout.write(JSON.stringify(cut)),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
