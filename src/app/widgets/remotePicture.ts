/**
 * The image source of a picture address from the server, used as it comes (the server sends whole
 * addresses); a missing or empty address is no picture, and the picture's box stays empty.
 */
export function remotePicture(address: string | null | undefined): { uri: string } | null {
  return address ? { uri: address } : null;
}
