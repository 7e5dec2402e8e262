import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage, swipeLeft, swipeRight, type Locale } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';

const slides = (page: Page) => page.locator('[data-testid="banner-slider"] [data-testid="banner-slide"]');

/** Each slide's box and the box of the place it stands in (the slide and the 5 units beside it). */
const boxes = (page: Page) =>
  slides(page).evaluateAll((all) =>
    all.map((slide) => {
      const box = (e: Element) => {
        const { left, top, width, height } = e.getBoundingClientRect();
        return { left, top, width, height };
      };
      return { slide: box(slide), place: box(slide.parentElement!), name: slide.querySelector('img')?.alt };
    }),
  );

/** The picture's name of the slide in the middle. */
const centreName = async (page: Page) =>
  (await boxes(page)).find(({ slide }) => Math.abs(slide.left + slide.width / 2 - 195) < 2)?.name;

/** The first slide's left edge at every frame for `ms`, with the frame's time. */
async function track(page: Page, ms: number): Promise<[number, number][]> {
  return page.evaluate(
    (ms) =>
      new Promise<[number, number][]>((resolve) => {
        const first = document.querySelector('[data-testid="banner-slider"] [data-testid="banner-slide"]')!;
        const seen: [number, number][] = [];
        const until = performance.now() + ms;
        const frame = (now: number) => {
          seen.push([now, first.getBoundingClientRect().left]);
          if (now < until) requestAnimationFrame(frame);
          else resolve(seen);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

/** The moves in a track: when each began and ended, and the frames it was seen in. */
function moves(seen: [number, number][]) {
  const found: { start: number; end: number; frames: [number, number][] }[] = [];
  for (let i = 1; i < seen.length; i++) {
    if (Math.abs(seen[i][1] - seen[i - 1][1]) < 0.5) continue;
    const last = found.at(-1);
    if (last && seen[i - 1][0] - last.end < 100) {
      last.end = seen[i][0];
      last.frames.push(seen[i]);
    } else found.push({ start: seen[i - 1][0], end: seen[i][0], frames: [seen[i - 1], seen[i]] });
  }
  return found;
}

describeInBrowser('the home banner in the browser', () => {
  const suite = stackAndBrowser();

  async function open(locale: Locale, reduce = false) {
    const opened = await phonePage(suite.browser, locale, reduce ? { reducedMotion: 'reduce' } : {});
    await opened.page.goto(suite.stack.url);
    await signIn(opened.page);
    await slides(opened.page).first().waitFor();
    return opened;
  }

  test.each(['en-US', 'hu-HU'] as Locale[])(
    '%s: 200 high across the page, the centre slide 90 %% of the width with 5 beside it, its neighbours smaller at the edges',
    async (locale) => {
      const { page, errors, context } = await open(locale);
      const slider = (await page.getByTestId('banner-slider').boundingBox())!;
      expect([slider.width, slider.height]).toEqual([390, 200]);
      const shown = await boxes(page);
      expect(shown).toHaveLength(3);
      const [centre, right, left] = shown;
      // Drawn at 90 %: the place the whole width, the slide 5 in from each side of it.
      expect(centre.place.width).toBeCloseTo(390 * 0.9, 0);
      expect(centre.slide.width).toBeCloseTo((390 - 10) * 0.9, 0);
      expect(centre.slide.left - centre.place.left).toBeCloseTo(5 * 0.9, 1);
      expect(centre.slide.height).toBeCloseTo(180, 0);
      expect(centre.slide.left + centre.slide.width / 2).toBeCloseTo(195, 0);
      for (const side of [right, left]) expect(side.slide.width).toBeCloseTo((390 - 10) * 0.75, 0);
      // The neighbours show at the edges, under the centre slide.
      expect(right.slide.left).toBeLessThan(390);
      expect(left.slide.left + left.slide.width).toBeGreaterThan(0);
      expect(shown.map((s) => s.name)).toEqual(
        locale === 'en-US'
          ? ['Banner 1/3', 'Banner 2/3', 'Banner 3/3']
          : ['Kiemelt ajánlat 1/3', 'Kiemelt ajánlat 2/3', 'Kiemelt ajánlat 3/3'],
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('a move starts every 3 s and lasts 800 ms, fast out and slow in, and the slides go round', async () => {
    const { page, errors, context } = await open('en-US');
    const centres = [await centreName(page)];
    const seen = await track(page, 7000);
    const made = moves(seen).filter((m) => m.end - m.start > 300);
    expect(made.length).toBeGreaterThanOrEqual(2);
    const [first, second] = made;
    expect(second.start - first.start).toBeGreaterThan(2700);
    expect(second.start - first.start).toBeLessThan(3300);
    expect(first.end - first.start).toBeGreaterThan(650);
    expect(first.end - first.start).toBeLessThan(1000);
    // Halfway through its time the first slide has gone most of its way: 0.78 of it on this curve
    // (0.5 on a straight line, 0.94 on the carousel's own).
    const [, from] = first.frames[0];
    const [, to] = first.frames.at(-1)!;
    const mid = first.frames.reduce((a, b) =>
      Math.abs(a[0] - first.start - 400) < Math.abs(b[0] - first.start - 400) ? a : b,
    );
    const gone = (mid[1] - from) / (to - from);
    expect(gone).toBeGreaterThan(0.65);
    expect(gone).toBeLessThan(0.9);
    // Round and back to the first picture.
    for (let i = 0; i < 3; i++) {
      await page.waitForTimeout(3000);
      centres.push(await centreName(page));
    }
    expect(new Set(centres).size).toBe(3);
    expect(centres).toContain('Banner 1/3');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('under reduced motion nothing moves by itself, and a swipe changes the slide at once', async () => {
    const { page, errors, context } = await open('en-US', true);
    expect(await centreName(page)).toBe('Banner 1/3');
    expect(moves(await track(page, 3500))).toEqual([]);
    const slider = (await page.getByTestId('banner-slider').boundingBox())!;
    await swipeLeft(page, slider.y + 100);
    expect(await centreName(page)).toBe('Banner 2/3');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describeInBrowser("the second template's slider in the browser", () => {
  const suite = stackAndBrowser();

  /** The slider's box, the name of the picture that fills it, and the colours of its dots. */
  const shown = (page: Page) =>
    page.getByTestId('banner-carousel').evaluate((area) => {
      const { left, top, width, height } = area.getBoundingClientRect();
      const filling = [...area.querySelectorAll('[data-testid="banner-slide"]')].find((s) => {
        const box = s.getBoundingClientRect();
        return Math.abs(box.left - left) < 1 && Math.abs(box.width - width) < 1;
      });
      const dots = [...area.nextElementSibling!.children].map((d) => {
        const box = d.getBoundingClientRect();
        return `${box.left - left},${top + height - box.bottom} ${box.width}x${box.height} ${getComputedStyle(d).backgroundColor}`;
      });
      return { box: [left, width, height], name: filling?.querySelector('img')?.alt, dots };
    });

  const dots = (orange: number) =>
    [175, 191, 207].map(
      (x, i) => `${x},12 8x8 ${i === orange ? 'rgb(255, 152, 0)' : 'rgba(255, 255, 255, 0.85)'}`,
    );

  test('320 high across the page; a swipe moves to the next picture and its dot, and the last wraps to the first and back', async () => {
    const { page, errors, context } = await phonePage(suite.browser, 'en-US');
    await page.goto(suite.stack.url);
    await signIn(page);
    await page.goto(`${suite.stack.url}home2`);
    await page.locator('[data-testid="banner-carousel"] [data-testid="banner-slide"]').first().waitFor();
    expect(await shown(page)).toEqual({ box: [0, 390, 320], name: 'Banner 1/3', dots: dots(0) });
    const y = (await page.getByTestId('banner-carousel').boundingBox())!.y + 160;
    const after = async (swipe: typeof swipeLeft) => {
      await swipe(page, y);
      await page.waitForTimeout(800);
      return shown(page);
    };
    expect(await after(swipeLeft)).toMatchObject({ name: 'Banner 2/3', dots: dots(1) });
    await after(swipeLeft);
    expect(await after(swipeLeft)).toMatchObject({ name: 'Banner 1/3', dots: dots(0) });
    expect(await after(swipeRight)).toMatchObject({ name: 'Banner 3/3', dots: dots(2) });
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
