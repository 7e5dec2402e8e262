/** Phones load the one bundle from disk: the screens beyond the door are in it already. */
export const importLaterScreens = async (): Promise<typeof import('./later_screens')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./later_screens');
