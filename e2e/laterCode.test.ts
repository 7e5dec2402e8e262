/*
 * Checks how the sign-in page and the loading page behave while the rest of the app's scripts are
 * on their way, fail, stay unanswered or answer 404. Scripts named in the served HTML count as the
 * entry, and other scripts are the later code, which the tests watch or intercept with Playwright
 * routes. Switching the context offline and online again plays the returning connection. An
 * interception has to be lifted or switched over before that, or the new requests would run into
 * it too. Each test opens and closes its own context, so routes and counts do not leak between
 * them.
 */
import type { Page, Route } from 'playwright-core';

import { describeInBrowser, phonePage } from './support/browser';
import { DEMO, stackAndBrowser } from './support/stack';

describeInBrowser('the door before the later code is here', () => {
  const suite = stackAndBrowser();

  /** The page's own scripts, as the server sends it. */
  async function entryScripts() {
    // Fetched by the test process and not by the page, so the page's own requests are not
    // disturbed.
    const entry = await (await fetch(suite.stack.url)).text();
    // Each src is resolved against the server's address, because the lists it is compared with
    // hold absolute addresses.
    return [...entry.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], suite.stack.url).href);
  }

  test("the sign-in page runs the door's code and only downloads the screens', also after a refused sign-in; a typed password runs them before the tap, and the sign-in reaches the home tab", async () => {
    const { page, errors, context } = await phonePage(suite.browser);
    const entry = await entryScripts();
    // A script element added to the page is code run (the later chunks come by script tag); a
    // prefetch link is a download only.
    await page.addInitScript(`window.__added = { run: [], prefetched: [] };
      new MutationObserver((records) => {
        for (const node of records.flatMap((r) => [...r.addedNodes])) {
          if (node.tagName === 'SCRIPT' && node.src) window.__added.run.push(node.src);
          if (node.tagName === 'LINK' && node.rel === 'prefetch') window.__added.prefetched.push(node.href);
        }
      }).observe(document, { childList: true, subtree: true });`);
    // Reads the lists the init script fills. That script has to be registered before goto, or the
    // first elements would be missed.
    const added = async () => {
      const { run, prefetched } = (await page.evaluate('window.__added')) as Record<string, string[]>;
      // The observer also sees the entry scripts as the HTML is parsed, so they are taken out here
      // and `run` holds only later code.
      return { run: run.filter((src) => !entry.includes(src)), prefetched };
    };
    await page.goto(suite.stack.url);
    await page.getByText('Welcome Back').waitFor();
    // Polls for at most 100 times 50 ms, about five seconds. Running out of tries does not fail
    // here; the length checks below do that.
    for (let i = 0; i < 100 && (await added()).prefetched.length === 0; i++) await page.waitForTimeout(50);
    const loaded = await added();
    // What was downloaded but has not run: the code that must wait until a password is typed.
    const screens = loaded.prefetched.filter((href) => !loaded.run.includes(href));
    expect(loaded.run.length).toBeGreaterThan(0);
    // Without this check an empty list would make ranScreens true at once, since every() holds for
    // no elements, and the test would prove nothing.
    expect(screens.length).toBeGreaterThan(0);

    await page.getByLabel('Email').fill('a');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Hibás bejelentkezési adatok').waitFor();
    await page.getByText('Welcome Back').waitFor();
    // Compares the whole list in order, so a single script added by the refused sign-in would
    // show.
    expect((await added()).run).toEqual(loaded.run);

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    const ranScreens = async () => {
      const { run } = await added();
      return screens.every((href) => run.includes(href));
    };
    // Login has not been tapped again at this point, so filling in the fields is what makes the
    // screens' code run.
    for (let i = 0; i < 100 && !(await ranScreens()); i++) await page.waitForTimeout(50);
    expect(await ranScreens()).toBe(true);
    // The door is still shown: running the code must not by itself move the page on.
    expect(await page.getByText('Welcome Back').count()).toBe(1);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The refusal's own report: nothing else went wrong on the way.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
    await context.close();
  });

  // `door` is the notice on the sign-in page, where the tap has to be repeated; `waiting` is the
  // one on the loading page, which goes on by itself.
  const TEXTS = {
    'en-US': {
      welcome: 'Welcome Back',
      login: 'Login',
      home: 'Home',
      door: 'The next part of the app could not be loaded. Check the connection and tap again.',
      waiting: 'The page could not be loaded. It loads as soon as the connection is back.',
    },
    'hu-HU': {
      welcome: 'Üdvözlöm',
      login: 'Bejelentkezés',
      home: 'Főoldal',
      door: 'Az alkalmazás következő része nem töltődött be. Ellenőrizze a kapcsolatot, és koppintson újra.',
      waiting: 'Az oldal nem töltődött be. Betöltődik, amint a kapcsolat helyreáll.',
    },
  } as const;
  // What a failed chunk leaves in the console: the browser's own report of it.
  const chunkReports = /Failed to load resource|Loading module|chunk|ERR_INTERNET_DISCONNECTED/i;

  test.each(['en-US', 'hu-HU'] as const)(
    '%s: a tap on "Login" waits for the later code on the loading page; a failed load brings the door back with what was typed and says so, the returning connection fetches the code without replaying the tap, and the next tap signs in',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context } = await phonePage(suite.browser, locale);
      const entry = await entryScripts();
      // Routes put here are neither continued nor aborted, so their requests stay pending until
      // the test decides.
      const held: Route[] = [];
      const later = (url: URL) => url.pathname.endsWith('.js') && !entry.includes(url.href);
      const hold = (route: Route) => void held.push(route);
      // The predicate and the handler are named because unroute below needs the same two
      // references to remove this route.
      await page.route(later, hold);
      await page.goto(suite.stack.url);
      await page.getByText(x.welcome).waitFor();
      for (let i = 0; i < 100 && held.length === 0; i++) await page.waitForTimeout(50);
      // At least one request must be held, or there would be nothing to fail later on.
      expect(held.length).toBeGreaterThan(0);

      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel(/^(Password|Jelszó)$/).fill(DEMO.password);
      await page.getByRole('button', { name: x.login }).click();
      await page.getByTestId('loading-indicator').waitFor();
      expect(await page.getByText(x.welcome).count()).toBe(0);

      // The chunk does not arrive: the door is back as it was left, says why, and no session was stored.
      for (const route of held.splice(0)) await route.abort();
      await page.getByText(x.door, { exact: true }).waitFor();
      expect(await page.getByLabel('Email').inputValue()).toBe(DEMO.email);
      expect(await page.getByLabel(/^(Password|Jelszó)$/).inputValue()).toBe(DEMO.password);
      expect(await page.evaluate(() => localStorage.getItem('session.token'))).toBeNull();

      // The connection comes back: the code is fetched and the notice goes, but the tap is not made again.
      await page.unroute(later, hold);
      // The hold was lifted first, so the code asked for when the page comes back online really
      // arrives.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByText(x.door, { exact: true }).waitFor({ state: 'detached' });
      // Leaves half a second for a replayed tap to show itself. The door still standing and the
      // missing token then prove that none was made.
      await page.waitForTimeout(500);
      expect(await page.getByText(x.welcome).count()).toBe(1);
      expect(await page.evaluate(() => localStorage.getItem('session.token'))).toBeNull();

      await page.getByRole('button', { name: x.login }).click();
      await page.getByRole('tab', { name: x.home }).waitFor();
      expect(errors.filter((e) => !chunkReports.test(e))).toEqual([]);
      await context.close();
    },
  );

  /** Requests for the screens' chunk (its own script), counted; `answer` decides each. */
  async function screensChunk(page: Page, answer: (route: Route) => Promise<void>) {
    // Keeps the method of each request, so that a caller can tell a HEAD from a GET.
    const seen: string[] = [];
    // Matches a path such as /deferredScreens-abc.js, whatever follows the hyphen; other chunks
    // pass untouched.
    const screens = (url: URL) => /\/deferredScreens-[^/]+\.js$/.test(url.pathname);
    const handler = (route: Route) => {
      seen.push(route.request().method());
      return answer(route);
    };
    await page.route(screens, handler);
    // After release `seen` keeps its entries but no longer grows.
    return { seen, release: () => page.unroute(screens, handler) };
  }

  test.each(['en-US', 'hu-HU'] as const)(
    "%s: a screens' chunk that cannot be fetched after a sign-in says so on the loading page, is not asked again on a timer, and is fetched when the connection returns",
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors, context } = await phonePage(suite.browser, locale);
      // Only the screens' chunk fails, so the sign-in itself can go through and the app gets as
      // far as the loading page.
      const chunk = await screensChunk(page, (route) => route.abort());
      await page.goto(suite.stack.url);
      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel(/^(Password|Jelszó)$/).fill(DEMO.password);
      await page.getByRole('button', { name: x.login }).click();
      await page.getByText(x.waiting, { exact: true }).waitFor();
      await page.getByTestId('loading-indicator').waitFor();

      // The requests made so far are the baseline; a retry on a timer within the next four seconds
      // would raise the number.
      const asked = chunk.seen.length;
      await page.waitForTimeout(4000);
      expect(chunk.seen.length).toBe(asked);

      await chunk.release();
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByRole('tab', { name: x.home }).waitFor();
      expect(await page.getByText(x.waiting, { exact: true }).count()).toBe(0);
      expect(errors.filter((e) => !chunkReports.test(e))).toEqual([]);
      await context.close();
    },
  );

  test('loads whose requests are never answered are not waited for once the connection returns: the tap at the door goes on, and the screens come', async () => {
    const x = TEXTS['en-US'];
    const { page, context, errors } = await phonePage(suite.browser);
    const entry = await entryScripts();
    const held: Route[] = [];
    let stalling = true;
    const later = (url: URL) => url.pathname.endsWith('.js') && !entry.includes(url.href);
    // The flag is read for each request, so one handler holds the early requests and lets later
    // ones through. Removing the route is not needed, and the held requests stay unanswered.
    await page.route(later, (route) => (stalling ? void held.push(route) : route.continue()));
    await page.goto(suite.stack.url);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: x.login }).click();
    await page.getByTestId('loading-indicator').waitFor();
    await page.waitForTimeout(500);
    expect(held.length).toBeGreaterThan(0);

    // The held requests stay unanswered throughout; new ones are answered.
    stalling = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('tab', { name: x.home }).waitFor();
    // Checked before the held routes are aborted, because those aborts could add reports of their
    // own.
    expect(errors).toEqual([]);
    // An abort may be refused when the browser has already dropped the request, and that must not
    // fail the test.
    for (const route of held) await route.abort().catch(() => {});
    await context.close();
  });

  test("a screens' chunk that answers 404 (an older page than the build) reloads the page once, not again while it is still missing, and loads once it is there", async () => {
    const x = TEXTS['en-US'];
    const { page, context } = await phonePage(suite.browser);
    const chunk = await screensChunk(page, (route) => route.fulfill({ status: 404, body: 'not found' }));
    let loads = 0;
    // Registered before goto, so the first load counts as one.
    page.on('load', () => void loads++);
    await page.goto(suite.stack.url);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: x.login }).click();
    // Signed in, the page reloads once and then says the page is missing.
    await page.getByText(x.waiting, { exact: true }).waitFor();
    await page.waitForTimeout(1000);
    // Two loads are the goto and one reload. A page that kept reloading while the chunk is missing
    // would pass two within the second waited above.
    expect(loads).toBe(2);
    // A script tag loads with GET, so a HEAD shows that the page asked after the chunk separately.
    expect(chunk.seen.filter((m) => m === 'HEAD').length).toBeGreaterThan(0);

    await chunk.release();
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('tab', { name: x.home }).waitFor();
    // The chunk is fetched into the page as it stands, without a third load.
    expect(loads).toBe(2);
    // Once a chunk has come, a later new build reloads again.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    await context.close();
  });
});
