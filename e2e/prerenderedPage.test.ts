/*
 * Drives the start page in a real browser during the gap between its HTML being painted and the
 * app's script taking over. Most tests hold back the `.js` requests, act on or inspect the
 * `#prerendered` markup, then release the scripts and check what the app did in `#root`. Places
 * are compared through boxes measured before and after the handover, and requests are collected by
 * listeners on the page. Order matters throughout: the route, the listeners and the frame sampler
 * have to be in place before the navigation or release they observe. The remaining cases cover a
 * slowed start with nothing held, a stored session, and an address that has no painted form.
 */
import type { Page, Route } from 'playwright-core';

import { describeInBrowser, type Locale, phonePage } from './support/browser';
import { DEMO, signIn, stackAndBrowser } from './support/stack';
import { DEMO_MENU } from '../server/src/demo-menu';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Written in the form `getComputedStyle` gives a colour back, because the tests compare it as a
 * plain string.
 */
const PAGE_COLOUR = 'rgb(30, 30, 30)';
/**
 * Taken from the server's own demo menu, so the button waited for after a reload follows that data
 * when it changes.
 */
const FIRST_CATEGORY = DEMO_MENU[0].name;

// The page is parsed (its inline script has run) while its deferred script is still held.
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

/** Holds the page's own scripts until released: the time before the app's script has arrived. */
async function holdScripts(page: Page) {
  // A route put here is left unanswered, which keeps its request pending in the browser until
  // `release` continues it.
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (route) => (released ? route.continue() : held.push(route)),
  );
  return {
    async release() {
      // Set before the loop, so that a script requested from now on goes straight through. If it
      // were set afterwards, a request arriving late could land in `held` with nobody left to
      // continue it.
      released = true;
      for (const route of held) await route.continue();
    },
  };
}

// The boxes of the heading, the two field lines, their labels and the Login button, wherever the page
// draws them.
const boxesOf = (page: Page) =>
  page.evaluate(`(() => {
    const box = (e) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const heading = [...document.querySelectorAll('h1')].find((h) => h.getBoundingClientRect().height > 0);
    const fields = heading ? [...heading.parentElement.children].slice(1, 3) : [];
    return {
      heading: box(heading),
      email: box(fields[0]?.lastElementChild),
      emailLabel: box(fields[0]?.firstElementChild),
      password: box(fields[1]?.lastElementChild),
      passwordLabel: box(fields[1]?.firstElementChild),
      login: box(heading?.parentElement.querySelector('[role="button"]')),
    };
  })()`) as Promise<Record<Part, Box | null>>;

type Part = 'heading' | 'email' | 'emailLabel' | 'password' | 'passwordLabel' | 'login';
/**
 * The list the comparison loops over. The type rejects a wrong name but not a forgotten one, so a
 * part added to `Part` has to be added here too.
 */
const PARTS: Part[] = ['heading', 'email', 'emailLabel', 'password', 'passwordLabel', 'login'];

// The labels' moves have ended.
const animationsEnded = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * A missing box on either side counts as a difference, so a part that neither page draws fails
 * instead of passing as equal. Each measure may differ by up to one pixel: x 20 against 20.6
 * passes, 20 against 21.5 does not.
 */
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
    '(%s) is painted before the script, takes typing, and the app takes it over in place with what was typed and the focus',
    async (locale: Locale, heading, lang) => {
      const { page, errors, context } = await phonePage(env.browser, locale);
      const scripts = await holdScripts(page);
      // Waits just for the response to be committed. A deferred script holds up DOMContentLoaded
      // and the load event, so the default wait would not end while the scripts are held.
      await page.goto(env.stack.url, { waitUntil: 'commit' });
      await parsed(page);
      await page.getByText(heading).waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);

      // Before the script: both fields take typing where they are drawn, and their labels float.
      const atRest = await boxesOf(page);
      // A point 20 px in from the left edge and halfway down: a box at x 16, y 200 with height 40
      // gives (36, 220). The mouse is used so that the click lands where the field is drawn,
      // whatever element is there.
      const at = (b: Box) => [b.x + 20, b.y + b.height / 2] as const;
      await page.mouse.click(...at(atRest.email!));
      await page.keyboard.type('early@b.hu');
      await page.mouse.click(...at(atRest.password!));
      await page.keyboard.type('pw');
      // Moves the caret from 2 to 1, between the two letters. A caret at the end could not be told
      // apart from one the app had merely put at the end of the value.
      await page.keyboard.press('ArrowLeft');
      // Measured in mid-move, the labels would give boxes that the app's resting page could not
      // match later.
      await animationsEnded(page);
      const painted = await boxesOf(page);
      expect(painted.emailLabel!.y).toBeLessThan(atRest.emailLabel!.y);
      expect(painted.passwordLabel!.y).toBeLessThan(atRest.passwordLabel!.y);

      // Sampling starts before the release, so the frames of the handover itself are among those
      // recorded.
      await page.evaluate(SAMPLE_FRAMES);
      await scripts.release();
      await page.waitForFunction(() => document.getElementById('prerendered') === null);
      // A few frames more after the app's own page is in.
      const takenAt = (await page.evaluate('window.__frames.length')) as number;
      // With 40 frames at the handover this waits for the 51st. The sampler stops at 600, so the
      // handover has to come well before that for the wait to end.
      await page.waitForFunction(
        (n) => (window as unknown as { __frames: unknown[] }).__frames.length > n,
        takenAt + 10,
      );
      const frames = (await page.evaluate('window.__frames')) as { text: string; y: number }[][];
      // Exactly one heading must be in view in each frame: an empty list would be a flash of
      // nothing, and two entries would be both pages showing at once.
      for (const seen of frames) {
        expect(seen.map((h) => h.text)).toEqual([heading]);
        expect(Math.abs(seen[0].y - painted.heading!.y)).toBeLessThanOrEqual(1);
      }
      await animationsEnded(page);
      const drawn = await boxesOf(page);
      // The part's name is in both objects so that a failure says which box moved.
      for (const part of PARTS)
        expect({ part, same: near(drawn[part], painted[part]) }).toEqual({ part, same: true });

      // The app's fields hold what was typed, the password keeps the focus and the caret.
      const fields = page.getByRole('textbox');
      expect(
        await page.locator('#root input').evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value)),
      ).toEqual(['early@b.hu', 'pw']);
      expect(
        await page.evaluate(() => {
          const f = document.activeElement as HTMLInputElement;
          return [f.type, f.selectionStart, f.selectionEnd];
        }),
      ).toEqual(['password', 1, 1]);
      // Typed without clicking first, so it shows that real keystrokes go in at the kept caret:
      // `pw` becomes `pxw`.
      await page.keyboard.type('x');
      expect(await page.locator('#root input').nth(1).inputValue()).toBe('pxw');
      await fields.first().fill('a@b.hu');
      expect(await fields.first().inputValue()).toBe('a@b.hu');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('keys typed while the app draws its first page in slices are kept, and the tap signs in with them', async () => {
    const { page, errors, context } = await phonePage(env.browser, 'en-US');
    // Slowed, so that the typing falls between the start of the app's first drawing and its commit.
    const cdp = await context.newCDPSession(page);
    // A rate of 4 makes the processor four times slower for this page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const logins: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/login') logins.push(r.postData() ?? '');
    });
    await page.goto(env.stack.url);
    await signIn(page);
    // The array must match in length as well, so a second login request would fail here, as would
    // one sent with keystrokes missing.
    expect(logins.map((body) => JSON.parse(body))).toMatchObject([{ user: DEMO.email, pass: DEMO.password }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The third column serves the test's title alone. The last is the request the control must lead
  // to, with null for one that must send none.
  test.each([
    ['Login', 'tapped', 'a tab shell', '/api/login'],
    ['Login As Guest', 'chosen with Enter', 'a tab shell', '/nologin/nologin'],
    ['Signup', 'tapped', 'the sign-up page', null],
  ] as const)(
    '"%s" %s before the script shows the loading page, and the app carries it out when it is here (%s)',
    async (control, how, _, call) => {
      const { page, errors, context } = await phonePage(env.browser, 'en-US');
      const scripts = await holdScripts(page);
      const asked: { path: string; body: string | null }[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        // Keeps the app's calls and leaves out the page, its scripts and its fonts, so `asked` can
        // be expected to be empty before the release.
        if (/^\/(api|nologin)\//.test(path)) asked.push({ path, body: r.postData() });
      });
      await page.goto(env.stack.url, { waitUntil: 'commit' });
      await parsed(page);
      await page.locator('#prerendered input').first().fill(DEMO.email);
      await page.locator('#prerendered input').nth(1).fill(DEMO.password);
      const row = page.locator('#prerendered').getByText(control, { exact: true });
      if (how === 'tapped') await row.click();
      else {
        // The row itself takes the focus, as Tab would give it.
        await row.locator('xpath=ancestor::*[@tabindex][1]').focus();
        await page.keyboard.press('Enter');
      }
      await page.locator('#prerendered [data-testid="loading-indicator"]').waitFor();
      // `isVisible` answers at once without waiting, so it has to follow the wait for the loading
      // indicator.
      expect(await page.getByText('Welcome Back').isVisible()).toBe(false);
      expect(asked).toEqual([]);

      await scripts.release();
      if (control === 'Signup') {
        await page.getByText('Create Account').waitFor();
        // Three empty fields: the email and password typed on the painted page are not carried
        // into the sign-up form.
        expect(
          await page
            .locator('#root input')
            .evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value)),
        ).toEqual(['', '', '']);
      } else {
        await page.getByRole('tab', { name: 'Home' }).waitFor();
        const sent = asked.filter((a) => a.path === call);
        expect(sent).toHaveLength(1);
        if (call === '/api/login')
          expect(JSON.parse(sent[0].body!)).toMatchObject({ user: DEMO.email, pass: DEMO.password });
      }
      // Counts both ways of signing in together, so a guest sign-in that also sent a normal login
      // would fail, and sign-up must have sent neither.
      expect(asked.filter((a) => a.path === '/api/login' || a.path === '/nologin/nologin')).toHaveLength(
        call ? 1 : 0,
      );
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
      // Signs in before the init script is added. That script runs in documents created later, so
      // this visit's own sign-in heading is not noted.
      await signIn(page);
      // From here on, every document notes whether the sign-in heading was ever in it.
      await page.addInitScript(`new MutationObserver(() => {
        if (document.documentElement.textContent.includes(${JSON.stringify(heading)})) window.__signInSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });`);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      // Set up after the first visit, so that the scripts held are those of the reload.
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
      await page.getByRole('button', { name: FIRST_CATEGORY, exact: true }).waitFor();
      expect(await page.evaluate('window.__signInSeen === true')).toBe(false);
      // What the start fetched early (the later scripts, the text fonts) the app used, not fetched again.
      const files = asked.filter((p) => /\.(js|ttf)$/.test(p));
      // Guards the next check, which would pass on an empty list.
      expect(files.filter((p) => p.endsWith('.ttf')).length).toBeGreaterThan(0);
      // A Set drops repeats and keeps the first order, so the two lists are equal only if no path
      // was requested twice.
      expect(files).toEqual([...new Set(files)]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('an address other than the sign-in page starts on the plain page colour too', async () => {
    const { page, context } = await phonePage(env.browser);
    const scripts = await holdScripts(page);
    // The path is joined without a slash, so the stack's address has to end in one.
    await page.goto(`${env.stack.url}orders`, { waitUntil: 'commit' });
    await parsed(page);
    expect(await page.evaluate(() => document.getElementById('prerendered') === null)).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(PAGE_COLOUR);
    await scripts.release();
    await context.close();
  });
});
