import { gzipSync } from 'node:zlib';

import type { Browser, Route } from 'playwright-core';

import { describeInBrowser, launchBrowser, phonePage } from './support/browser';
import { DEMO, startStack, type Stack } from './support/stack';

describeInBrowser('the first load in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  let entryScripts: string[];

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
    const page = await (await fetch(stack.url)).text();
    entryScripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], stack.url).href);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  test.each([
    ['en-US', 'Welcome Back', 'Login', 'Home'],
    ['hu-HU', 'Üdvözlöm', 'Bejelentkezés', 'Főoldal'],
  ] as const)(
    '(%s) the sign-in page paints without the later screens and fonts; a sign-in while they are held shows the loading indicator, then the shell',
    async (locale, heading, login, homeTab) => {
      const { page, errors, context } = await phonePage(browser, locale);
      const held: Route[] = [];
      const heldUrls: string[] = [];
      // Every script beyond the page's own entry, and every text font, waits until released.
      const later = (url: URL) =>
        (url.pathname.endsWith('.js') && !entryScripts.includes(url.href)) || url.pathname.endsWith('.ttf');
      const hold = (route: Route) => {
        held.push(route);
        heldUrls.push(route.request().url());
      };
      await page.route(later, hold);
      // Notes when the heading is first in the page, before any script of the page runs.
      await page.addInitScript(`new MutationObserver((_, observer) => {
        if (!document.body?.textContent.includes(${JSON.stringify(heading)})) return;
        window.__headingAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });`);
      await page.goto(stack.url);
      await page.getByText(heading).waitFor();
      // The later chunk is asked for once the first frame is up, and has not arrived.
      for (let i = 0; i < 100 && !heldUrls.some((u) => u.endsWith('.js')); i++) await page.waitForTimeout(50);
      expect(heldUrls.some((u) => u.endsWith('.js'))).toBe(true);

      await page.getByLabel('Email').fill(DEMO.email);
      await page.getByLabel(/^(Password|Jelszó)$/).fill(DEMO.password);
      await page.getByRole('button', { name: login }).click();
      await page.getByTestId('loading-indicator').waitFor();
      expect(await page.getByText(heading).count()).toBe(0);

      for (const route of held) await route.continue();
      await page.unroute(later, hold);
      await page.getByRole('tab', { name: homeTab }).waitFor();
      // The later chunk was asked for only after the sign-in page was drawn.
      const { headingAt, laterStarts } = (await page.evaluate(`({
        headingAt: window.__headingAt,
        laterStarts: performance.getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && !${JSON.stringify(entryScripts)}.includes(e.name))
          .map((e) => e.startTime),
      })`)) as { headingAt: number; laterStarts: number[] };
      expect(laterStarts.length).toBeGreaterThan(0);
      for (const start of laterStarts) expect(start).toBeGreaterThan(headingAt);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The animation library alone is 80 KB gzip; a hook of the sign-in page importing it once put it there.
  test('the entry script stays within its size and leaves the animation library to the later chunk', async () => {
    const scripts = await Promise.all(entryScripts.map(async (url) => (await fetch(url)).text()));
    const gzipKb = scripts.reduce((sum, text) => sum + gzipSync(text, { level: 9 }).length, 0) / 1024;
    expect(gzipKb).toBeLessThan(200);
    expect(scripts.join('\n')).not.toContain('[Reanimated]');
  });
});
