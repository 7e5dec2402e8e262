import type { Page, Route } from 'playwright-core';

interface DroppedAnswers {
  /** Requests that reached the server and whose answer the page never got. */
  readonly dropped: number;
  /** Lets the following requests and their answers through again. */
  stop(): Promise<void>;
}

/**
 * A fault between the page and the server: each request whose path ends with `path` reaches the
 * server, which acts on it, and its answer is dropped (after `delayMs`, when given), so the page
 * sees the connection fail on the way back. Only the first `times` are dropped; later ones pass.
 */
export async function dropAnswers(
  page: Page,
  path: string,
  { delayMs = 0, times = Infinity }: { delayMs?: number; times?: number } = {},
): Promise<DroppedAnswers> {
  let dropped = 0;
  const matches = (url: URL) => url.pathname.endsWith(path);
  const handler = async (route: Route) => {
    if (dropped >= times) return route.continue();
    dropped += 1;
    // The server answers in full; only the page is left without it.
    await route.fetch();
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.abort('failed');
  };
  await page.route(matches, handler);
  return {
    get dropped() {
      return dropped;
    },
    stop: () => page.unroute(matches, handler),
  };
}
