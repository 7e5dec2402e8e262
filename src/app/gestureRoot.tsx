// Phones: the library's root view, which also sets the library up before the first gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
