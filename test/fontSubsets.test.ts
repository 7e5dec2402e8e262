import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { cutFonts, glyphCodePoints, namedGlyphs, FACES } = require('../scripts/font-subsets');

const glyphMap = (file: string): Record<string, number> =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}`);
const FA = glyphMap('FontAwesome5Free.json');
const MATERIAL = glyphMap('MaterialIcons.json');

describe('the glyphs the fonts keep', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'font-subsets-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const sources = (files: Record<string, string>) =>
    Object.entries(files).map(([name, text]) => {
      const path = join(dir, name);
      writeFileSync(path, text);
      return path;
    });
  const ICONS = `const FA: Record<number, string> = { 0xf015: 'home', 0xf0f3: 'bell' };`;

  test('are read from every way a screen names an icon', () => {
    const [icons, screen] = sources({
      'icons.tsx': ICONS,
      'screen.tsx': `
        const a = <FaGlyph name={open ? 'chevron-up' : 'chevron-down'} size={1} color="x" />;
        const b = <MaterialGlyph name="arrow-back" size={1} color="x" />;
        const c = { material: on ? 'favorite' : 'favorite-border' };
        const d = { fa: 0xf015, regular: true };
        const e = { font: 'fa-solid', codePoint: 0xf0f3 };
        const f = { font: 'material', name: 'share' };`,
    });
    const keep = glyphCodePoints(namedGlyphs([icons, screen], icons));
    expect([...keep.material].sort()).toEqual(
      ['arrow-back', 'favorite', 'favorite-border', 'share'].map((n) => MATERIAL[n]).sort(),
    );
    for (const name of ['chevron-up', 'chevron-down', 'home', 'bell', 'question'])
      expect([name, keep.fa.has(FA[name])]).toEqual([name, true]);
  });

  test('a name no font has, or a code point the table lacks, fails with where it is written', () => {
    const [icons, screen] = sources({
      'icons.tsx': ICONS,
      'screen.tsx': `const a = <MaterialGlyph name="no-such-icon" />;\nconst b = { fa: 0xf590 };`,
    });
    expect(() => glyphCodePoints(namedGlyphs([icons, screen], icons))).toThrow(
      /screen\.tsx:1: "no-such-icon" is no Material glyph[\s\S]*screen\.tsx:2: 0xf590 is not in the Font Awesome table/,
    );
  });

  test("the app's own sources name only glyphs the fonts have, and the cut fonts are a small part of the whole", async () => {
    const keep = glyphCodePoints();
    expect(keep.fa.has(FA.search)).toBe(true);
    expect(keep.material.has(MATERIAL['local-grocery-store'])).toBe(true);
    const cut: Record<string, string> = await cutFonts(dir);
    expect(Object.keys(cut).sort()).toEqual(Object.keys(FACES).sort());
    for (const [whole, part] of Object.entries(cut)) {
      expect(part.startsWith(dir)).toBe(true);
      expect(statSync(part).size).toBeLessThan(statSync(whole).size);
    }
    const material = Object.keys(cut).find((f) => f.endsWith('MaterialIcons.ttf'))!;
    expect(statSync(cut[material]).size).toBeLessThan(statSync(material).size / 20);
    // A second run leaves the files as they are.
    const before = readFileSync(cut[material]);
    await cutFonts(dir);
    expect(readFileSync(cut[material]).equals(before)).toBe(true);
  });
});
