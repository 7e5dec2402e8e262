/*
 * What the door and the frame use only once the customer acts: the server interface, the message
 * bars' host and the text fonts' loader. They come with the screens beyond the door (on the web,
 * in that later chunk), so the sign-in page draws without them.
 */
import { loadAsync } from 'expo-font';

import { appFonts } from '@/app/fonts';

export { ApiProvider } from '@/API/api_calls';
export { MessageBarHost } from '@/app/widgets/messageBarHost';

export const loadFonts = () => loadAsync(appFonts);
