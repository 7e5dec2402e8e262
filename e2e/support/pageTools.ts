import type { Locator, Page } from 'playwright-core';

/** Counts the API requests the page sends, step by step. */
export function requestCounter(page: Page) {
  let step = 'before';
  // Only requests seen leaving count as open: one already out when the counter starts ends unseen.
  const open = new Set<object>();
  let lastChange = Date.now();
  const counts = new Map<string, string[]>();
  const isApi = (url: string) => /\/(api|nologin)\//.test(new URL(url).pathname);
  page.on('request', (r) => {
    if (!isApi(r.url())) return;
    open.add(r);
    lastChange = Date.now();
    counts.set(step, [...(counts.get(step) ?? []), `${r.method()} ${new URL(r.url()).pathname}`]);
  });
  const done = (r: object) => {
    if (!open.delete(r)) return;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async step(name: string) {
      await this.quiet();
      step = name;
    },
    async quiet(ms = 400) {
      const deadline = Date.now() + 15_000;
      while (Date.now() < deadline) {
        if (open.size === 0 && Date.now() - lastChange >= ms) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(
        `the page kept sending requests (${step}: ${open.size} open; ${(counts.get(step) ?? []).slice(-5).join(', ')})`,
      );
    },
    of: (name: string) => [...(counts.get(name) ?? [])].sort(),
  };
}

/** A finger pulling the list down from its top, as on a phone. */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 12; i++) await touch('touchMove', i * 20);
  await touch('touchEnd', 240);
  await cdp.detach();
}
