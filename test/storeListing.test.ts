import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIMITS, storeListing } from '../scripts/store-listing';

const root = join(__dirname, '..');
const demo = storeListing({});

interface AppleInfo {
  title: string;
  subtitle: string;
  description: string;
  keywords: string[];
  privacyPolicyUrl: string;
  supportUrl: string;
}
const appleInfo = (files: Map<string, string>) =>
  JSON.parse(files.get('store.config.json')!).apple.info as Record<string, AppleInfo>;
const chars = (text: string) => [...text.replace(/\n$/, '')].length;

test('the committed listing is what npm run store:listing writes for the demo', () => {
  expect([...demo.keys()].sort()).toEqual([
    'store.config.json',
    'store/play/en-US/full_description.txt',
    'store/play/en-US/short_description.txt',
    'store/play/en-US/title.txt',
    'store/play/hu-HU/full_description.txt',
    'store/play/hu-HU/short_description.txt',
    'store/play/hu-HU/title.txt',
  ]);
  for (const [path, text] of demo)
    expect([path, readFileSync(join(root, path), 'utf8')]).toEqual([path, text]);
});

// The longest name the stores take, so that the name's room is used up too.
test.each([
  ['the demo', demo],
  ['a 30-character name', storeListing({ APP_DISPLAY_NAME: 'Á'.repeat(LIMITS.title) })],
])('%s: within both stores limits, in both languages', (_, files) => {
  const info = appleInfo(files);
  expect(Object.keys(info)).toEqual(['en-US', 'hu']);
  for (const apple of Object.values(info)) {
    expect(chars(apple.title)).toBeLessThanOrEqual(LIMITS.title);
    expect(chars(apple.subtitle)).toBeLessThanOrEqual(LIMITS.subtitle);
    expect(Buffer.byteLength(apple.keywords.join(','))).toBeLessThanOrEqual(LIMITS.keywordBytes);
    expect(apple.keywords.every((k) => k.trim() === k && k && !k.includes(','))).toBe(true);
  }
  for (const lang of ['en-US', 'hu-HU']) {
    const play = (name: string) => files.get(`store/play/${lang}/${name}.txt`)!;
    expect(chars(play('title'))).toBeLessThanOrEqual(LIMITS.title);
    expect(chars(play('short_description'))).toBeLessThanOrEqual(LIMITS.short);
    expect(chars(play('full_description'))).toBeLessThanOrEqual(LIMITS.full);
  }
  // The same texts in both stores.
  expect(files.get('store/play/hu-HU/full_description.txt')).toBe(`${info.hu.description}\n`);
});

test('the name and addresses come from the settings', () => {
  const info = appleInfo(
    storeListing({
      APP_DISPLAY_NAME: 'Kis Kakas',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: ' https://kiskakas.example/adatvedelem ',
      EXPO_PUBLIC_SUPPORT_URL: 'https://kiskakas.example/segitseg',
    }),
  );
  expect(info.hu).toMatchObject({
    title: 'Kis Kakas',
    privacyPolicyUrl: 'https://kiskakas.example/adatvedelem',
    supportUrl: 'https://kiskakas.example/segitseg',
  });
  expect(info['en-US'].description).toMatch(/^Kis Kakas brings/);
});

test.each([
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', 'http://kiskakas.example/adatvedelem'],
  ['EXPO_PUBLIC_SUPPORT_URL', 'kiskakas.example/segitseg'],
  ['EXPO_PUBLIC_SUPPORT_URL', 'mailto:info@kiskakas.example'],
])('%s=%s is refused: the stores link only to https pages', (name, value) => {
  expect(() => storeListing({ [name]: value })).toThrow(`${name} must be an https address, got ${value}`);
});

test('a name over the stores title limit is refused with the limit, not cut', () => {
  expect(() => storeListing({ APP_DISPLAY_NAME: 'Á'.repeat(LIMITS.title + 1) })).toThrow(
    /title \(APP_DISPLAY_NAME\) is over 30 characters/,
  );
});
