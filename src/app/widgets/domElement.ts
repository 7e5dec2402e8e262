/**
 * The DOM element react-native-web draws for a host view (its ref) or hands out as a list's
 * scroll node; null on phones, in tests, and for anything that is not an element.
 */
export function domElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
