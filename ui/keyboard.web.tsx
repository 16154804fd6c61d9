import type { ReactNode, Ref } from 'react';
import { ScrollView } from 'react-native';
import type {
  KeyboardAwareScrollViewProps,
  KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

// A page hears nothing of the phone's keyboard (the browser itself keeps the focused field in
// view), so the library would do nothing here but weigh on start-up: the same names, plainly.
export type { KeyboardAwareScrollViewProps, KeyboardAwareScrollViewRef };

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
  enabled: _enabled,
  extraKeyboardSpace: _extraKeyboardSpace,
  mode: _mode,
  ScrollViewComponent: _ScrollViewComponent,
  ref,
  ...rest
}: KeyboardAwareScrollViewProps & { ref?: Ref<KeyboardAwareScrollViewRef> }) {
  return <ScrollView ref={ref as Ref<ScrollView>} {...rest} />;
}

/** A sheet's panel needs no lift over a keyboard a page never hears of. */
export function KeyboardLift({ children }: { children: ReactNode }) {
  return children;
}
