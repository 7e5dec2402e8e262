/** Whether a download address hands out an Android package file (its query and fragment aside). */
export function isPackageFile(address: string): boolean {
  const [path] = address.trim().split(/[?#]/, 1);
  return /\.apk$/i.test(path);
}
