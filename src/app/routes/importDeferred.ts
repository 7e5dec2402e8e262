/** On the web the screens beyond the door are a chunk of their own, fetched when asked for. */
export const importDeferredScreens = () => import('./deferredScreens');
