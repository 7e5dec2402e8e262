import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage, type Locale } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

/** Where every slide of the slider stands, as one text: it changes whenever the slider moves. */
const places = (page: Page, slider: string) =>
  page
    .locator(`[data-testid="${slider}"] [data-testid="banner-slide"]`)
    .evaluateAll((slides) =>
      slides.map((s) => {
        const box = s.getBoundingClientRect();
        return `${Math.round(box.left)}:${Math.round(box.width)}`;
      }),
    )
    .then((all) => all.join(' '));

/** Samples the slider every half second for 10 s; the distinct places it was seen in. */
async function watch(page: Page, slider: string) {
  const seen = new Set<string>();
  for (let i = 0; i <= 20; i++) {
    seen.add(await places(page, slider));
    if (i < 20) await page.waitForTimeout(500);
  }
  return seen;
}

describeInBrowser('the sliders when the customer asks for reduced motion', () => {
  const suite = stackAndBrowser();

  async function open(locale: Locale, reduce: boolean, address: string, slider: string) {
    const opened = await phonePage(suite.browser, locale, reduce ? { reducedMotion: 'reduce' } : {});
    const { page } = opened;
    await page.goto(suite.stack.url);
    await signIn(page);
    if (address) await page.goto(`${suite.stack.url}${address}`);
    await page.locator(`[data-testid="${slider}"] [data-testid="banner-slide"]`).first().waitFor();
    // Pictures and lists first: then the page is idle and nothing is asked unless something calls for it.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    return { ...opened, asked };
  }

  test.each([
    ['en-US', 'the home banner', '', 'banner-slider'],
    ['hu-HU', 'the home banner', '', 'banner-slider'],
    ['en-US', "the second template's slider", 'home2', 'banner-carousel'],
  ] as const)(
    '%s, %s stands still for 10 s and the page asks nothing',
    async (locale, _, address, slider) => {
      const { page, errors, context, asked } = await open(locale, true, address, slider);
      expect((await watch(page, slider)).size).toBe(1);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('without reduced motion the home banner advances by itself', async () => {
    const { page, errors, context } = await open('en-US', false, '', 'banner-slider');
    // A move every 3 s: three or so in 10 s, each seen in its own place (and mid-move).
    expect((await watch(page, 'banner-slider')).size).toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
