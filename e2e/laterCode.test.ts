/*
 * Checks how the sign-in page deals with scripts beyond those in the served HTML. One test watches
 * script and prefetch elements appear in the page and compares snapshots taken before a sign-in,
 * after a refused one and after a good one. The other holds the later requests back, aborts them,
 * then lets them through. Both take the entry scripts from a plain fetch first and leave them out,
 * so what remains is the later code.
 */
import type { Route } from 'playwright-core';

import { describeInBrowser, phonePage } from './support/browser';
import { DEMO, stackAndBrowser } from './support/stack';

describeInBrowser('the door before the later code is here', () => {
  const suite = stackAndBrowser();

  /** The page's own scripts, as the server sends it. */
  async function entryScripts() {
    const entry = await (await fetch(suite.stack.url)).text();
    // Made absolute because script.src and url.href, which they are compared with, are absolute; a
    // relative src would never match.
    return [...entry.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], suite.stack.url).href);
  }

  test("the sign-in page runs the door's code and only downloads the screens', also after a refused sign-in; a sign-in runs them and reaches the home tab", async () => {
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
    // The observer also sees scripts the HTML parser inserts, so the entry scripts are taken out
    // here. Each call gives the state at that moment.
    const added = async () => {
      const { run, prefetched } = (await page.evaluate('window.__added')) as Record<string, string[]>;
      return { run: run.filter((src) => !entry.includes(src)), prefetched };
    };
    await page.goto(suite.stack.url);
    await page.getByText('Welcome Back').waitFor();
    // Polls for at most 100 x 50 ms, about 5 seconds, and does not fail by itself; the
    // expectations below do.
    for (let i = 0; i < 100 && (await added()).prefetched.length === 0; i++) await page.waitForTimeout(50);
    const loaded = await added();
    // A file both downloaded ahead and run belongs to the door; only those not run yet are kept as
    // the screens' code.
    const screens = loaded.prefetched.filter((href) => !loaded.run.includes(href));
    expect(loaded.run.length).toBeGreaterThan(0);
    expect(screens.length).toBeGreaterThan(0);

    await page.getByLabel('Email').fill('a');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Hibás bejelentkezési adatok').waitFor();
    await page.getByText('Welcome Back').waitFor();
    expect((await added()).run).toEqual(loaded.run);

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect((await added()).run).toEqual(expect.arrayContaining(screens));
    // The refusal's own report: nothing else went wrong on the way.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
    await context.close();
  });

  test('a tap on "Login" waits for the later code on the loading page; a failed load brings the door back with what was typed, and the next tap signs in', async () => {
    const { page, errors, context } = await phonePage(suite.browser);
    const entry = await entryScripts();
    const held: Route[] = [];
    const later = (url: URL) => url.pathname.endsWith('.js') && !entry.includes(url.href);
    const hold = (route: Route) => void held.push(route);
    // Set before goto so that no later script slips through; a held route leaves its request
    // pending until it is answered, here by abort.
    await page.route(later, hold);
    await page.goto(suite.stack.url);
    await page.getByText('Welcome Back').waitFor();
    for (let i = 0; i < 100 && held.length === 0; i++) await page.waitForTimeout(50);
    expect(held.length).toBeGreaterThan(0);

    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('loading-indicator').waitFor();
    expect(await page.getByText('Welcome Back').count()).toBe(0);

    // The chunk does not arrive: the door is back as it was left, and no session was stored.
    for (const route of held.splice(0)) await route.abort();
    await page.getByText('Welcome Back').waitFor();
    expect(await page.getByLabel('Email').inputValue()).toBe(DEMO.email);
    expect(await page.evaluate(() => localStorage.getItem('session.token'))).toBeNull();

    // unroute finds the handler by the same matcher and function, which is why both are constants.
    // Left in place, it would hold the retry's request as well.
    await page.unroute(later, hold);
    // Nothing is typed again, so this also shows that the password survived the failed load.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Only the failed chunk's own report: nothing else went wrong on the way.
    expect(errors.filter((e) => !/Failed to load resource|Loading module|chunk/i.test(e))).toEqual([]);
    await context.close();
  });
});
