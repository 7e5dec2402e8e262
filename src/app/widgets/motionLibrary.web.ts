// Saves 103.6 KB gzip in the web's first file (measured against the phones' form on the web).
// The library's entry would bring all of it into the web's first file, where only the setting's
// values are needed: their own module is taken (test/libraryPaths.test.ts checks it is still the one
// the entry passes on), and the browser is asked directly, without the toolkit's accessibility module.
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes';

const QUERY = '(prefers-reduced-motion: reduce)';
const mediaQuery = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

/** The browser's setting as it is now; none where there is no window (the page rendered in Node). */
export function reducedAtStart(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** Tells `set` each change of the browser's setting, until the returned stop is called. */
export function followReducedMotion(set: (reduced: boolean) => void): () => void {
  const query = mediaQuery();
  if (!query) return () => {};
  const changed = (event: MediaQueryListEvent) => set(event.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
