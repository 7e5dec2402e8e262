// Without it the web loads all of the app at once: the first file would be 379.8 KB gzip larger.
/**
 * On the web the code beyond the first file is two chunks of its own, each fetched when asked for:
 * the door's (the server interface, the bars' host, the fonts' loader) and the screens beyond it.
 */
export const importDoorCode = () => import('./doorCode');
export const importDeferredScreens = () => import('./deferredScreens');
