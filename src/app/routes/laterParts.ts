/*
 * What the door and the frame use only once the customer acts: the server interface, the message
 * bars' host and the text fonts' loader. On the web they are a chunk of their own, run right after
 * the sign-in page's first frame, so the page draws without them and never needs the screens' chunk.
 */
import { loadAsync } from 'expo-font';

import { appFonts } from '@/app/fonts';

export { ApiProvider } from '@/API/api_calls';
export { MessageBarHost } from '@/app/widgets/messageBarHost';

export const loadFonts = () => loadAsync(appFonts);
