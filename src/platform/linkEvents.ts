import { Linking } from 'react-native';

/** The link that started the app, if any. */
export const initialLink = (): Promise<string | null> =>
  Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );

/** Calls back with each link opened while the app runs; gives the way to stop. */
export function listenToLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
  return () => subscription.remove();
}
