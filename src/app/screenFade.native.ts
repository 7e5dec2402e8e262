// Phones: the native stack fades a screen in itself.
export const screenFade = undefined;
