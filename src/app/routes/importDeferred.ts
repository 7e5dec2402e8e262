/* eslint-disable @typescript-eslint/no-require-imports */
/** Phones load the one bundle from disk: the door's code and the screens beyond it are in it already. */
export const importDoorCode = async (): Promise<typeof import('./doorCode')> => require('./doorCode');
export const importDeferredScreens = async (): Promise<typeof import('./deferredScreens')> =>
  require('./deferredScreens');
