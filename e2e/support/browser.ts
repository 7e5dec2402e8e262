import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { chromiumPath } from './chromium';

/** describe() when a Chromium is here; otherwise the suite is skipped (and globalSetup says so loudly). */
// Outside jest (the store screenshots' command) there is no describe to hand on.
export const describeInBrowser: jest.Describe =
  typeof describe === 'undefined' ? (undefined as never) : chromiumPath() ? describe : describe.skip;

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    // This machine has no outside network: keep Chromium from reaching for it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Locale = 'en-US' | 'hu-HU';

/** A new page of the context that collects console errors and page errors. */
export async function pageWithErrors(context: BrowserContext) {
  // A road that goes wrong fails in seconds, not in half a minute.
  context.setDefaultTimeout(10_000);
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

/**
 * A phone-sized page in the given locale, collecting console errors and page errors. It is a first
 * visit without the page's service worker unless `serviceWorkers: 'allow'` is given: a worker's
 * answers from its cache would pass by the routes the tests set on the page.
 */
export async function phonePage(
  browser: Browser,
  locale: Locale = 'en-US',
  extra: Pick<BrowserContextOptions, 'reducedMotion' | 'serviceWorkers'> = {},
) {
  const context: BrowserContext = await browser.newContext({
    serviceWorkers: 'block',
    ...extra,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return pageWithErrors(context);
}

/** A finger moved 300 px to the left at height y, in small steps, as a phone's touch screen sends it. */
export const swipeLeft = (page: Page, y: number) => swipe(page, y, -1);

/** The same finger, from left to right. */
export const swipeRight = (page: Page, y: number) => swipe(page, y, 1);

async function swipe(page: Page, y: number, towards: -1 | 1) {
  const cdp = await page.context().newCDPSession(page);
  const x = towards < 0 ? 340 : 50;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + towards * i * 25, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
