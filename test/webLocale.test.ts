/*
 * Checks that the first of the browser's language tags is split into language and region, with
 * navigator.languages answered by a spy on its getter.
 */
import { deviceLocale } from '@/platform/locale.web';

describe("the browser's locale", () => {
  const languages = jest.spyOn(navigator, 'languages', 'get');
  afterAll(() => languages.mockRestore());

  // A script part such as Latn is passed over, and the region comes back in capitals.
  test.each([
    [['hu-HU', 'en-US'], { languageCode: 'hu', regionCode: 'HU' }],
    [['hu'], { languageCode: 'hu', regionCode: null }],
    [['en-Latn-GB'], { languageCode: 'en', regionCode: 'GB' }],
    [['zh-hant-tw'], { languageCode: 'zh', regionCode: 'TW' }],
    // Not a language tag: its first part, as the localization library gives it.
    [['x_y-z'], { languageCode: 'x_y', regionCode: null }],
  ])('%j gives %j', (tags, expected) => {
    languages.mockReturnValue(tags);
    expect(deviceLocale()).toEqual(expected);
  });
});
