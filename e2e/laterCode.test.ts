import type { Route } from 'playwright-core';

import { describeInBrowser, phonePage } from './support/browser';
import { DEMO, stackAndBrowser } from './support/stack';

describeInBrowser('the door before the later code is here', () => {
  const suite = stackAndBrowser();

  test('a tap on "Login" waits for the later code on the loading page; a failed load brings the door back with what was typed, and the next tap signs in', async () => {
    const { page, errors, context } = await phonePage(suite.browser);
    const entry = await (await fetch(suite.stack.url)).text();
    const entryScripts = [...entry.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
      (m) => new URL(m[1], suite.stack.url).href,
    );
    const held: Route[] = [];
    const later = (url: URL) => url.pathname.endsWith('.js') && !entryScripts.includes(url.href);
    const hold = (route: Route) => void held.push(route);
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

    await page.unroute(later, hold);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Only the failed chunk's own report: nothing else went wrong on the way.
    expect(errors.filter((e) => !/Failed to load resource|Loading module|chunk/i.test(e))).toEqual([]);
    await context.close();
  });
});
