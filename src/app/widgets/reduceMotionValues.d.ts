declare module 'react-native-reanimated/lib/module/commonTypes' {
  export { ReduceMotion } from 'react-native-reanimated';
}
