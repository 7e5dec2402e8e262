/*
 * What the door and the frame use only once the customer acts: the server interface, the message
 * bars' host, the text fonts' loader and the home page's first requests. On the web they are a chunk of their own, run right after
 * the sign-in page's first frame, so the page draws without them and never needs the screens' chunk.
 */
import { loadAsync, unloadAsync } from 'expo-font';

import { ApiProvider } from '@/API/api_calls';
import { appFonts } from '@/app/fonts';
import { askForHome as askWith } from '@/app/modules/home/views/earlyHome';

export { ApiProvider } from '@/API/api_calls';
export { MessageBarHost } from '@/app/widgets/messageBarHost';

/** What the home page's first drawing shows, asked for now, as the door hands over to it. */
export const askForHome = () => askWith(new ApiProvider());

/**
 * The text fonts, each on its own. One that cannot be fetched is taken out of the page again (the
 * browser would keep the failed face and never fetch it anew) and fails the load.
 */
export const loadFonts = () =>
  Promise.all(
    Object.entries(appFonts).map(([family, source]) =>
      loadAsync({ [family]: source }).catch(async (e: unknown) => {
        await unloadAsync(family).catch(() => {});
        throw e;
      }),
    ),
  );
