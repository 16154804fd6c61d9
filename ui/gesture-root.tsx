// The gesture library's root view, around the whole app: Android's gestures need it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
