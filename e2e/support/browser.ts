import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromium';

/** describe() when a Chromium is here; otherwise the suite is skipped (and globalSetup says so loudly). */
export const describeInBrowser: jest.Describe = chromiumPath() ? describe : describe.skip;

export function launchBrowser(): Promise<Browser> {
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
    ],
  });
}

/** A phone-sized page in the given locale, collecting console errors and page errors. */
export async function phonePage(browser: Browser, locale: 'en-US' | 'hu-HU' = 'en-US') {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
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
