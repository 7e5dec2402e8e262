/**
 * Runs work at a moment when the page has nothing else to do (a browser or phone without the idle
 * callback runs it after the tasks queued now); it runs by the deadline at the latest.
 */
export function whenIdle(work: () => void, deadlineMs = 500) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: deadlineMs });
  else setTimeout(work, 0);
}
