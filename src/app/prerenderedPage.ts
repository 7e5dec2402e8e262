/**
 * The web build paints the sign-in page from HTML before the app's script has run
 * (scripts/web-prerender.js). It lies over the app's root until the app draws its own first screen
 * in its place, so the customer sees one page throughout. Its fields take typing and its controls a
 * tap before the app is here; the app's sign-in page takes those over. Elsewhere there is none.
 */

/** What a tap on the painted page stood for. */
type PaintedTap = 'login' | 'signup' | 'guest';

/** What the customer did on the painted page before the app was here. */
interface PaintedDraft {
  /** The fields' texts as typed, in the page's order (e-mail, password). */
  values: string[];
  /** The field that had the focus, by the same order, and its selection. */
  focused: { index: number; start: number; end: number } | null;
  tap: PaintedTap | null;
}

const TAPS: readonly string[] = ['login', 'signup', 'guest'] satisfies PaintedTap[];

const paintedPage = () => (typeof document === 'undefined' ? null : document.getElementById('prerendered'));

/** What was done on the painted page, while it is still there; null when there is none. */
export function paintedDraft(): PaintedDraft | null {
  const page = paintedPage();
  if (!page) return null;
  const fields = [...page.querySelectorAll('input')];
  const index = fields.findIndex((f) => f === document.activeElement);
  const field = fields[index];
  const tap = page.dataset.tap ?? '';
  return {
    values: fields.map((f) => f.value),
    focused: field
      ? {
          index,
          start: field.selectionStart ?? field.value.length,
          end: field.selectionEnd ?? field.value.length,
        }
      : null,
    tap: TAPS.includes(tap) ? (tap as PaintedTap) : null,
  };
}

export function takeOverPrerenderedPage(): void {
  paintedPage()?.remove();
}

/** Gives the app's field the focus (and selection) the painted one had. */
export function focusAsPainted(draft: PaintedDraft): void {
  if (!draft.focused || typeof document === 'undefined') return;
  const field = document.querySelectorAll<HTMLInputElement>('#root input')[draft.focused.index];
  if (!field) return;
  field.focus();
  field.setSelectionRange(draft.focused.start, draft.focused.end);
}
