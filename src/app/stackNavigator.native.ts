// Phones: the native stack, with its native transitions and gestures.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
