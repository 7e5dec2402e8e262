// Saves 151.1 KB gzip in the web's first file (measured against the phones' form on the web).
// The web build takes only the root view's own module: the library's entry would bring the whole
// gesture stack and the animation library into the first file, and only the later screens use them.
// It is the same module the entry re-exports on the web, so its context is the one gestures look for
// (test/libraryPaths.test.ts checks that it still is).
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
