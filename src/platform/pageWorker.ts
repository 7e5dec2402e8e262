/**
 * Starts the web page's service worker, which keeps the page's own files for a start without the
 * network. Phones carry their files in the app: nothing to do.
 */
export function startPageWorker(): void {}
