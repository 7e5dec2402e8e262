import type { Page, Route } from 'playwright-core';

import { describeInBrowser, type Locale, phonePage } from './support/browser';
import { signIn, stackAndBrowser } from './support/stack';
import { DEMO_MENU } from '../server/src/demo-menu';

type Box = { x: number; y: number; width: number; height: number };

const PAGE_COLOUR = 'rgb(30, 30, 30)';
const FIRST_CATEGORY = DEMO_MENU[0].name;

// The page is parsed (its inline script has run) while its deferred script is still held.
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

/** Holds the page's own scripts until released: the time before the app's script has arrived. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (route) => (released ? route.continue() : held.push(route)),
  );
  return {
    async release() {
      released = true;
      for (const route of held) await route.continue();
    },
  };
}

// The boxes of the heading, the two field lines and the Login button, wherever the page draws them.
const boxesOf = (page: Page) =>
  page.evaluate(`(() => {
    const box = (e) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const heading = document.querySelector('h1');
    const fields = heading ? [...heading.parentElement.children].slice(1, 3) : [];
    return {
      heading: box(heading),
      email: box(fields[0]?.lastElementChild),
      password: box(fields[1]?.lastElementChild),
      login: box(heading?.parentElement.querySelector('[role="button"]')),
    };
  })()`) as Promise<Record<'heading' | 'email' | 'password' | 'login', Box | null>>;

const near = (a: Box | null, b: Box | null) =>
  a !== null &&
  b !== null &&
  (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) <= 1);

// Each frame from here on: the headings in view, with their text and place.
const SAMPLE_FRAMES = `(() => {
  window.__frames = [];
  const sample = () => {
    const seen = [...document.querySelectorAll('h1')]
      .filter((h) => h.getBoundingClientRect().height > 0)
      .map((h) => ({ text: h.textContent, y: h.getBoundingClientRect().y }));
    window.__frames.push(seen);
    if (window.__frames.length < 600) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

describeInBrowser('the sign-in page painted from HTML', () => {
  const env = stackAndBrowser();

  test.each([
    ['en-US', 'Welcome Back', 'en'],
    ['hu-HU', 'Üdvözlöm', 'hu'],
  ] as const)(
    '(%s) is painted before the script, takes no typing, and the app takes it over in place with no frame of other content',
    async (locale: Locale, heading, lang) => {
      const { page, errors, context } = await phonePage(env.browser, locale);
      const scripts = await holdScripts(page);
      await page.goto(env.stack.url, { waitUntil: 'commit' });
      await parsed(page);
      await page.getByText(heading).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);

      // Before the script: a tap on the field and keys go nowhere; there is no field to type into.
      const painted = await boxesOf(page);
      expect(painted.email).not.toBeNull();
      await page.mouse.click(painted.email!.x + 20, painted.email!.y + painted.email!.height / 2);
      await page.keyboard.type('early');
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      expect(await page.getByRole('textbox').count()).toBe(0);

      await page.evaluate(SAMPLE_FRAMES);
      await scripts.release();
      const email = page.getByRole('textbox', { name: 'Email' });
      await email.waitFor();
      // A few frames more after the app's own page is in.
      const takenAt = (await page.evaluate('window.__frames.length')) as number;
      await page.waitForFunction(
        (n) => (window as unknown as { __frames: unknown[] }).__frames.length > n,
        takenAt + 10,
      );
      const frames = (await page.evaluate('window.__frames')) as { text: string; y: number }[][];
      for (const seen of frames) {
        expect(seen.map((h) => h.text)).toEqual([heading]);
        expect(Math.abs(seen[0].y - painted.heading!.y)).toBeLessThanOrEqual(1);
      }
      expect(await page.locator('#prerendered').count()).toBe(0);
      const drawn = await boxesOf(page);
      for (const part of ['heading', 'email', 'password', 'login'] as const)
        expect({ part, same: near(drawn[part], painted[part]) }).toEqual({ part, same: true });

      // Nothing typed before the script reached the field; the app's field takes typing.
      expect(await email.inputValue()).toBe('');
      await email.fill('a@b.hu');
      expect(await email.inputValue()).toBe('a@b.hu');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each([
    ['en-US', 'Welcome Back', 'Home'],
    ['hu-HU', 'Üdvözlöm', 'Főoldal'],
  ] as const)(
    '(%s) a stored session starts on the plain page colour and never shows the sign-in page',
    async (locale: Locale, heading, homeTab) => {
      const { page, errors, context } = await phonePage(env.browser, locale);
      await page.goto(env.stack.url);
      await signIn(page);
      // From here on, every document notes whether the sign-in heading was ever in it.
      await page.addInitScript(`new MutationObserver(() => {
        if (document.documentElement.textContent.includes(${JSON.stringify(heading)})) window.__signInSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });`);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      const scripts = await holdScripts(page);
      await page.reload({ waitUntil: 'commit' });
      await parsed(page);
      expect(
        await page.evaluate(() => ({
          painted: document.getElementById('prerendered') !== null,
          text: document.body.innerText.trim(),
          colour: getComputedStyle(document.body).backgroundColor,
        })),
      ).toEqual({ painted: false, text: '', colour: PAGE_COLOUR });
      await scripts.release();
      await page.getByRole('tab', { name: homeTab }).waitFor();
      await page.getByRole('button', { name: FIRST_CATEGORY }).waitFor();
      expect(await page.evaluate('window.__signInSeen === true')).toBe(false);
      // What the start fetched early (the later scripts, the text fonts) the app used, not fetched again.
      const files = asked.filter((p) => /\.(js|ttf)$/.test(p));
      expect(files.filter((p) => p.endsWith('.ttf')).length).toBeGreaterThan(0);
      expect(files).toEqual([...new Set(files)]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('an address other than the sign-in page starts on the plain page colour too', async () => {
    const { page, context } = await phonePage(env.browser);
    const scripts = await holdScripts(page);
    await page.goto(`${env.stack.url}orders`, { waitUntil: 'commit' });
    await parsed(page);
    expect(await page.evaluate(() => document.getElementById('prerendered') === null)).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(PAGE_COLOUR);
    await scripts.release();
    await context.close();
  });
});
