/** Phones load the one bundle from disk: the screens beyond the door are in it already. */
export const importDeferredScreens = async (): Promise<typeof import('./deferredScreens')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./deferredScreens');
