import { Share } from 'react-native';

/** What became of a text handed on: shared (or at least offered), copied, or the customer backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Whether the device offers a way to hand a text on: phones have the system's share sheet. */
export const canShareText = (): boolean => true;

/** Opens the system's share sheet with the text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
