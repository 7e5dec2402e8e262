import { isPackageFile } from '../board/src/downloadAddress';

test.each([
  ['https://shop.example.hu/app.apk', true],
  ['https://shop.example.hu/Bistro-2.3.APK', true],
  [' https://shop.example.hu/app.apk?v=2#top ', true],
  ['https://shop.example.hu/app.apk#download', true],
  ['https://play.google.com/store/apps/details?id=hu.pelda.rendeles', false],
  ['https://shop.example.hu/download?file=app.apk', false],
  ['https://shop.example.hu/app.apks', false],
  ['https://shop.example.hu/apk', false],
  ['', false],
])('%s hands out a package file: %s', (address, packageFile) => {
  expect(isPackageFile(address)).toBe(packageFile);
});
