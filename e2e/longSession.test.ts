import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, phonePage } from './support/browser';
import { signIn, startStack, type Stack } from './support/stack';

const ROUNDS = 30;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Keeps count of the `change` listeners each media query holds, whichever object they were added
 * to (every matchMedia call gives a new one) and by either of the two ways of adding them.
 */
function countMediaListeners() {
  const held = new Map<MediaQueryList, Set<unknown>>();
  const proto = MediaQueryList.prototype;
  const { addEventListener: add, removeEventListener: remove, addListener, removeListener } = proto;
  const listenersOf = (list: MediaQueryList) => held.get(list) ?? held.set(list, new Set()).get(list)!;
  proto.addEventListener = function (this: MediaQueryList, type: string, fn: never, options?: never) {
    if (type === 'change' && fn) listenersOf(this).add(fn);
    return add.call(this, type, fn, options);
  };
  proto.removeEventListener = function (this: MediaQueryList, type: string, fn: never, options?: never) {
    if (type === 'change') listenersOf(this).delete(fn);
    return remove.call(this, type, fn, options);
  };
  proto.addListener = function (this: MediaQueryList, fn: never) {
    if (fn) listenersOf(this).add(fn);
    return addListener.call(this, fn);
  };
  proto.removeListener = function (this: MediaQueryList, fn: never) {
    listenersOf(this).delete(fn);
    return removeListener.call(this, fn);
  };
  // Plain loops: the test's compiler would give the page helpers it does not have for a spread.
  (window as unknown as { mediaListeners: (query: string) => number }).mediaListeners = (query) => {
    let count = 0;
    held.forEach((fns, list) => {
      if (list.media === query) count += fns.size;
    });
    return count;
  };
}

describeInBrowser('a long session', () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    // Without the optimising compilers: the code they make in the first rounds (about 2 MB, settling
    // after five) is the engine's, not the page's, and would hide what the page itself keeps.
    browser = await launchBrowser(['--js-flags=--jitless']);
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  /** One add from a category: the shell's home, the category, the product, "Add To Cart". */
  async function addFromCategory(page: Page) {
    await page.getByRole('button', { name: 'Pizzák (Pizzas)', exact: true }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor();
    await page.getByRole('button', { name: 'Margherita' }).last().click();
    await page.getByRole('button', { name: /^Add To Cart/ }).click();
    await page.getByText('Pizzák (Pizzas) Menu').waitFor({ state: 'detached' });
  }

  test('adds from a category leave one tab shell in the page, the heap and the media listeners flat; Back then leaves the page', async () => {
    const { page, errors, context } = await phonePage(browser);
    await page.addInitScript(countMediaListeners);
    const reducedMotionListeners = () =>
      page.evaluate(
        (query) => (window as unknown as { mediaListeners: (query: string) => number }).mediaListeners(query),
        REDUCED_MOTION,
      );
    const cdp = await context.newCDPSession(page);
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // A bar that has had its time slides out of the page but stays in it: wait until none has been
    // in view for a second (bars follow each other a quarter of a second apart). Each add's bar shows
    // for 3 s after the one before it, so the last of a round's comes long after its add.
    const noBars = async () => {
      const inView = () =>
        page
          .getByText('Added to cart')
          .evaluateAll((bars) => bars.some((b) => b.getBoundingClientRect().bottom > 0));
      for (let quiet = 0, tries = 0; quiet < 4; tries++) {
        if (tries > 40 + ROUNDS * 14) throw new Error('the "added" bars never left');
        quiet = (await inView()) ? 0 : quiet + 1;
        await page.waitForTimeout(250);
      }
    };

    // A page before the app's own, so that leaving the app's first screen has somewhere to go.
    await page.goto('about:blank');
    await page.goto(stack.url);
    await signIn(page);
    // The first add loads the later screens and the fonts.
    await addFromCategory(page);
    await noBars();
    const before = await heapAfterGc();
    // The whole app follows the setting through one listener.
    expect(await reducedMotionListeners()).toBe(1);

    for (let round = 0; round < ROUNDS; round++) await addFromCategory(page);
    await noBars();
    const after = await heapAfterGc();

    expect(await page.getByRole('tab', { name: 'Home' }).count()).toBe(1);
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(await reducedMotionListeners()).toBe(1);
    expect((after - before) / 2 ** 20).toBeLessThan(2);

    await page.goBack();
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
