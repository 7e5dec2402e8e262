// Saves 0.5 KB gzip in the web's first file (measured against the phones' form on the web).
// On the web the page's address is the link (browserPage.ts), so no link arrives beside it, and the
// first file does without the linking module.
export const initialLink = (): Promise<string | null> => Promise.resolve(null);

export const listenToLinks =
  (_onLink: (url: string) => void): (() => void) =>
  () => {};
