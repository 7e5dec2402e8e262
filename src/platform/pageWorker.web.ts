// Costs the web's first file 0.2 KB gzip (measured against the phones' form on the web): it exists
// because only a browser has a service worker to keep the page's files for a start offline.

import { whenIdle } from './whenIdle';

/** Where the web build names itself and its worker's caches (scripts/web-worker.js writes it). */
const BUILD_META = 'page-worker';
const WORKER = '/sw.js';
// The idle moment comes by this at the latest.
const IDLE_DEADLINE_MS = 5_000;
const OWN_CACHE = /^page-([0-9a-f]+)-precache-/;

/**
 * The caches of builds older than this page's: each build's worker keeps its files in a cache of its
 * own, made after those of the builds before it, and leaves the older ones for their pages still
 * open. A page of this build has started, so those of the older builds are not asked for again.
 */
async function forgetOlderBuilds(build: string) {
  const names = await caches.keys();
  const own = names.findIndex((name) => OWN_CACHE.exec(name)?.[1] === build);
  await Promise.all(
    names
      .slice(0, Math.max(own, 0))
      .filter((name) => OWN_CACHE.test(name))
      .map((name) => caches.delete(name)),
  );
}

/**
 * Registers the page's worker once the page has loaded and the browser is idle: its install fetches
 * every file of the build, which must not compete with the first screen's. Only a build that has a
 * worker (the development server's page has none) on a secure page (https, or localhost). A newer
 * build's worker is found by the browser itself at a start, and takes over once installed.
 */
export function startPageWorker(): void {
  if (typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const build = document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content');
  if (!build) return;
  const register = () =>
    navigator.serviceWorker
      .register(WORKER, { scope: '/' })
      .then(() => forgetOlderBuilds(build))
      // Without a worker the page works as before, only not offline.
      .catch(() => {});
  const later = () => whenIdle(register, IDLE_DEADLINE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
