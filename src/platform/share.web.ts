// Saves nothing in the web's first file (the order detail is in the screens' chunk): it exists because
// React Native's share sheet has no web form; a browser offers its own sheet or the clipboard.
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

// Both ways exist only on a secure page (https, or localhost); elsewhere the browser leaves them out.
const webShare = () =>
  typeof window !== 'undefined' && window.isSecureContext && typeof navigator.share === 'function';
const clipboard = () =>
  typeof window !== 'undefined' &&
  window.isSecureContext &&
  typeof navigator.clipboard?.writeText === 'function';

/** Whether the browser offers a way to hand a text on: its share sheet, or at least the clipboard. */
export const canShareText = (): boolean => webShare() || clipboard();

/** The browser's share sheet where it has one, else a copy to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (webShare()) {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // Closed by the customer; any other refusal still leaves the clipboard to try.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      if (!clipboard()) throw error;
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
