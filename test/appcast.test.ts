import { bestAppcastUpdate, readAppcast } from '@/app/widgets/updatePrompt/appcast';
import { dialogTexts, fillBody } from '@/app/widgets/updatePrompt/dialogTexts';

/** An appcast of items written in Sparkle's two forms: fields on the item or on the enclosure. */
function appcast(...items: string[]) {
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><title>Feed</title>${items.map((i) => `<item>${i}</item>`).join('')}</channel>
</rss>`;
}
const item = (version: string, url: string, more = '') =>
  `<sparkle:version>${version}</sparkle:version>${more}<enclosure url="${url}"/>`;
const onEnclosure = (version: string, url: string, os: string) =>
  `<enclosure url="${url}" sparkle:version="${version}" sparkle:os="${os}"/>`;

const android14 = { os: 'android', osVersion: '14' };

describe('the best item of an appcast', () => {
  test.each([
    ['no "sparkle:os" suits every platform', [item('2.0.0', 'u:a')], 'u:a'],
    [
      'an item for another platform is passed over',
      [onEnclosure('3.0.0', 'u:ios', 'ios'), onEnclosure('2.0.0', 'u:and', 'android')],
      'u:and',
    ],
    ['the platform is matched in any case', [onEnclosure('2.0.0', 'u:a', 'Android')], 'u:a'],
    [
      'below the minimum system version',
      [
        item('3.0.0', 'u:new', '<sparkle:minimumSystemVersion>15</sparkle:minimumSystemVersion>'),
        item('2.0.0', 'u:old'),
      ],
      'u:old',
    ],
    [
      'at the minimum and the maximum',
      [
        item(
          '3.0.0',
          'u:new',
          '<sparkle:minimumSystemVersion>14</sparkle:minimumSystemVersion><sparkle:maximumSystemVersion>14.0</sparkle:maximumSystemVersion>',
        ),
      ],
      'u:new',
    ],
    [
      'above the maximum system version',
      [
        item('3.0.0', 'u:new', '<sparkle:maximumSystemVersion>13.1</sparkle:maximumSystemVersion>'),
        item('2.0.0', 'u:old'),
      ],
      'u:old',
    ],
    [
      'a bound that is no version is not met',
      [item('3.0.0', 'u:new', '<sparkle:minimumSystemVersion>Tiramisu</sparkle:minimumSystemVersion>')],
      null,
    ],
    ['equal versions: the first', [item('2.0.0', 'u:first'), item('2.0', 'u:second')], 'u:first'],
    ['"1.10" is newer than "1.9"', [item('1.9', 'u:9'), item('1.10', 'u:10'), item('1.2', 'u:2')], 'u:10'],
    ['an empty version is never the best', [item('', 'u:empty')], null],
    ['an empty version beside a real one', [item('', 'u:empty'), item('1.1', 'u:real')], 'u:real'],
    ['no items', [], null],
  ])('%s', (_, items, url) => {
    expect(bestAppcastUpdate(appcast(...items), android14)?.url ?? null).toBe(url);
  });

  test('an unknown system version meets no bound but suits items without one', () => {
    const xml = appcast(
      item('3.0.0', 'u:bound', '<sparkle:minimumSystemVersion>8</sparkle:minimumSystemVersion>'),
      item('2.0.0', 'u:free'),
    );
    expect(bestAppcastUpdate(xml, { os: 'android', osVersion: null })?.url).toBe('u:free');
  });

  test('a "sparkle:criticalUpdate" tag makes the update critical; the version stays a text', () => {
    const xml = appcast(
      item('1.10', 'https://x/a.apk', '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>'),
    );
    expect(bestAppcastUpdate(xml, android14)).toEqual({
      version: '1.10',
      url: 'https://x/a.apk',
      critical: true,
    });
    expect(bestAppcastUpdate(appcast(item('1.10', 'u')), android14)?.critical).toBe(false);
  });

  test.each([
    ['not XML', 'Service Unavailable'],
    ['JSON', '{"items": []}'],
    ['another XML document', '<html><body>moved</body></html>'],
    ['cut off', '<rss><channel><item><sparkle:version>2'],
  ])('%s is not an appcast', (_, text) => {
    expect(() => readAppcast(text)).toThrow();
  });
});

describe('dialog texts', () => {
  test.each([
    ['en', 'Update App?', 'UPDATE NOW'],
    ['hu', 'FrissÍtés?', 'FRISSÍTSE MOST'],
    ['de', 'App aktualisieren?', 'JETZT AKTUALISIEREN'],
    ['de-AT', 'App aktualisieren?', 'JETZT AKTUALISIEREN'],
    ['xx', 'Update App?', 'UPDATE NOW'],
    [null, 'Update App?', 'UPDATE NOW'],
  ])('language %s', (code, title, update) => {
    expect(dialogTexts(code)).toMatchObject({ title, update });
  });

  test('every language holds the six texts, its body the three placeholders', () => {
    for (const code of ['en', 'hu', 'ar', 'es', 'fr', 'de', 'id', 'it', 'ko', 'pt', 'pl', 'ru', 'tr', 'vi']) {
      const texts = dialogTexts(code);
      expect([code, Object.values(texts).every((t) => t.length > 0)]).toEqual([code, true]);
      if (code !== 'en') expect(texts.title).not.toBe(dialogTexts('en').title);
      for (const name of ['appName', 'currentAppStoreVersion', 'currentInstalledVersion'])
        expect(texts.body).toContain(`{{${name}}}`);
    }
  });

  test('the body is filled; a value not found is the empty text, a "$" is taken as written', () => {
    const values = { appName: 'Bistró $&', currentAppStoreVersion: '9.9.9', currentInstalledVersion: null };
    expect(fillBody(dialogTexts('en').body, values)).toBe(
      'A new version of Bistró $& is available! Version 9.9.9 is now available-you have .',
    );
    expect(fillBody(dialogTexts('hu').body, values)).toBe(
      'Új verzió érhető el az alkalmazásból Bistró $& ! Az elérhető új verzió: 9.9.9 - a jelenlegi verzió: .',
    );
  });
});

describe('the store look-up on iOS', () => {
  const { lookUpStoreRelease } = jest.requireActual<typeof import('@/platform/storeLookup')>(
    '../src/platform/storeLookup',
  );
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  function answer(status: number, body: string) {
    const fetch = jest.fn(async (_address: string) => new Response(body, { status }));
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    return fetch;
  }

  test('asks by bundle identifier in the country of the device; takes the version and the page', async () => {
    const release = { version: '1.4.0', trackViewUrl: 'https://apps.apple.com/hu/app/id1' };
    const fetch = answer(200, JSON.stringify({ resultCount: 1, results: [release] }));
    expect(await lookUpStoreRelease('hu.example.app', 'HU')).toEqual({
      version: '1.4.0',
      url: 'https://apps.apple.com/hu/app/id1',
    });
    expect(fetch.mock.calls[0][0]).toBe('https://itunes.apple.com/lookup?bundleId=hu.example.app&country=hu');
  });

  test.each([
    ['no result', JSON.stringify({ resultCount: 0, results: [] })],
    ['a result without a version', JSON.stringify({ results: [{ trackViewUrl: 'x' }] })],
  ])('%s: no release', async (_, body) => {
    answer(200, body);
    expect(await lookUpStoreRelease('hu.example.app', null)).toBeNull();
  });

  test('a refusal fails the look-up', async () => {
    answer(503, 'busy');
    await expect(lookUpStoreRelease('hu.example.app', null)).rejects.toThrow('status 503');
  });
});
