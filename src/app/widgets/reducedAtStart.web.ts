// The library's entry would bring all of it into the web's first file, which only later screens use.

/** The browser's setting as it is now; none where there is no window (the page rendered in Node). */
export function reducedAtStart(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
