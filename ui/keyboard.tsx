// The keyboard-avoidance facility: the provider at the root, the scroll view of forms and the
// keyboard's animated height for sheets.
export {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
  type KeyboardAwareScrollViewProps,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
