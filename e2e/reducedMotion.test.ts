import type { Page } from 'playwright-core';

import { describeInBrowser, phonePage, type Locale } from './support/browser';
import { pullDown } from './support/pageTools';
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
    // Quiet for 1.5 s, not the load state's 0.5 s: on a busy machine a list's pictures can follow later.
    let lastAsked = Date.now();
    const asked: string[] = [];
    let counting = false;
    page.on('request', (r) => {
      lastAsked = Date.now();
      if (counting) asked.push(new URL(r.url()).pathname);
    });
    await page.waitForLoadState('networkidle');
    for (let i = 0; i < 100 && Date.now() - lastAsked < 1500; i++) await page.waitForTimeout(100);
    counting = true;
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

type Probe = 'tab change' | 'screen push' | 'floating label';

/**
 * Notes, frame by frame for 1.5 s, what the probe reads in the page while `move` is made; gives the
 * distinct readings in order. A plain change is two readings, before and after; motion shows steps.
 */
async function frames(page: Page, probe: Probe, move: () => Promise<void>): Promise<string[]> {
  await page.evaluate((probe) => {
    const w = window as unknown as { seen: string[]; sampled: boolean };
    const box = (e: Element | undefined) => {
      if (!e) return 'absent';
      const r = e.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return `${Math.round(r.left)},${Math.round(r.top)} ${getComputedStyle(e).fontSize} ${opacity.toFixed(2)}`;
    };
    const divs = () => [...document.querySelectorAll('div')];
    const read = () => {
      if (probe === 'tab change') {
        // The row of the five pages, and the bar's indicator under the selected tab.
        const row = divs().find((d) => d.getBoundingClientRect().width >= 4 * innerWidth);
        const indicator = divs().find((d) => d.getBoundingClientRect().height === 3);
        return `${box(row)} | ${box(indicator)}`;
      }
      if (probe === 'screen push')
        return box(document.querySelector('[data-testid="category-list"]') ?? undefined);
      return box(divs().find((d) => d.childElementCount === 0 && d.textContent === 'Email'));
    };
    // The first reading is taken now, before the move is made, not at the next frame.
    w.seen = [read()];
    w.sampled = false;
    const until = performance.now() + 1500;
    const tick = () => {
      const now = read();
      if (w.seen.at(-1) !== now) w.seen.push(now);
      if (performance.now() < until) requestAnimationFrame(tick);
      else w.sampled = true;
    };
    requestAnimationFrame(tick);
  }, probe);
  await move();
  await page.waitForFunction(() => (window as unknown as { sampled: boolean }).sampled);
  return page.evaluate(() => (window as unknown as { seen: string[] }).seen);
}

describeInBrowser('the moves of the pages when the customer asks for reduced motion', () => {
  const suite = stackAndBrowser();

  const moves: Record<Probe, (page: Page) => Promise<void>> = {
    'tab change': (page) => page.getByRole('tab', { name: 'Cart' }).click(),
    'screen push': (page) => page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click(),
    'floating label': (page) => page.getByLabel('Email').focus(),
  };

  async function watchMove(probe: Probe, reduce: boolean) {
    const { page, errors, context } = await phonePage(
      suite.browser,
      'en-US',
      reduce ? { reducedMotion: 'reduce' } : {},
    );
    await page.goto(suite.stack.url);
    if (probe !== 'floating label') {
      await signIn(page);
      await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).waitFor();
    } else await page.getByLabel('Email').waitFor();
    await page.waitForLoadState('networkidle');
    const seen = await frames(page, probe, () => moves[probe](page));
    expect(errors).toEqual([]);
    await context.close();
    return seen;
  }

  test.each<Probe>(['tab change', 'floating label', 'screen push'])(
    '%s: a plain change under reduced motion, to where motion takes it',
    async (probe) => {
      const still = await watchMove(probe, true);
      const moving = await watchMove(probe, false);
      expect(still).toHaveLength(2);
      expect(still[1]).not.toContain('absent');
      expect(moving.at(-1)).toBe(still[1]);
      expect(moving.length).toBeGreaterThan(3);
    },
  );

  test.each([true, false])(
    'reduced %s: the loading indicator keeps turning, once every 1.2 s',
    async (reduce) => {
      const { page, errors, context } = await phonePage(
        suite.browser,
        'en-US',
        reduce ? { reducedMotion: 'reduce' } : {},
      );
      await page.goto(suite.stack.url);
      await signIn(page);
      // The second template's lists never answer: its indicators stay.
      await page.route(
        (url) => /^\/api\/(getpromo|getfeatured|getcat|banners)\/\d+$/.test(url.pathname),
        () => {},
      );
      await page.goto(`${suite.stack.url}home2`);
      await page.getByTestId('loading-indicator').first().waitFor();
      // The angle each frame for 3 s, added up turn after turn: where it stood after each second.
      const turned = await page
        .getByTestId('loading-indicator')
        .first()
        .evaluate(
          (e) =>
            new Promise<number[]>((done) => {
              const angle = () => {
                const m = new DOMMatrix(getComputedStyle(e).transform);
                return (Math.atan2(m.b, m.a) * 180) / Math.PI;
              };
              const start = performance.now();
              const marks: number[] = [];
              let [last, total] = [angle(), 0];
              const tick = () => {
                const now = angle();
                total += ((now - last + 540) % 360) - 180;
                last = now;
                if (performance.now() - start >= (marks.length + 1) * 1000) marks.push(total);
                if (marks.length < 3) requestAnimationFrame(tick);
                else done(marks);
              };
              requestAnimationFrame(tick);
            }),
        );
      // 300 degrees a second, in each of the three.
      const perSecond = turned.map((t, i) => t - (turned[i - 1] ?? 0));
      for (const degrees of perSecond) expect(Math.abs(degrees - 300)).toBeLessThan(40);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each([
    [true, ['0s', '0s']],
    [false, ['0.3s, 0.3s', '0.3s']],
  ])(
    'reduced %s: the pull indicator closes and turns its arrow with transitions of %j',
    async (reduce, durations) => {
      const { page, errors, context } = await phonePage(
        suite.browser,
        'en-US',
        reduce ? { reducedMotion: 'reduce' } : {},
      );
      await page.goto(suite.stack.url);
      await signIn(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
      await page
        .getByText(/^Order: {2}\d+$/)
        .first()
        .waitFor();
      await pullDown(page, page.getByTestId('order-list'));
      // The indicator is gone once the list has its answer: the styles are read off a stand-in of it.
      const shown = await page.evaluate(() => {
        const box = document.createElement('div');
        box.className = 'ptr--ptr';
        box.innerHTML = '<div class="ptr--icon"></div>';
        document.body.appendChild(box);
        const durations = [box, box.firstElementChild!].map((e) => getComputedStyle(e).transitionDuration);
        box.remove();
        return durations;
      });
      expect(shown).toEqual(durations);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
