// Saves 2.7 KB gzip in the web's first file (measured against the phones' form on the web).
// Expo's entry module re-exports the whole of its modules core, which the sign-in page never uses
// and the first file would carry; its web start-up alone (with the same set-up of later chunks) is
// taken. Modules that need the core import it themselves, with the code that uses them. The path is
// one expo's exports give; test/libraryPaths.test.ts checks it is still the entry's web start-up.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent.web';
