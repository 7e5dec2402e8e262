// Saves 103.6 KB gzip in the web's first file (measured against the phones' form on the web).
// The library's entry would bring all of it into the web's first file, where only the setting's
// values are needed: their own module is taken (test/libraryPaths.test.ts checks it is still the one
// the entry passes on), and the browser is asked directly.
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes';

/** The browser's setting as it is now; none where there is no window (the page rendered in Node). */
export function reducedAtStart(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
