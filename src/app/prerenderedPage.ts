/**
 * The web build paints the sign-in page from HTML before the app's script has run
 * (scripts/web-prerender.js). It lies over the app's root until the app draws its own first screen
 * in its place, so the customer sees one page throughout. Elsewhere there is none.
 */
export function takeOverPrerenderedPage(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('prerendered')?.remove();
}
