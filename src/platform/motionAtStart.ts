/** Whether the browser asks for reduced motion, read synchronously as the page starts. */
export function reducedMotionAtStart(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
