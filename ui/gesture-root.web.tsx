import { View, type ViewProps } from 'react-native';

// A page's gestures need no root view (the library draws a plain view there too), so start-up
// on the web leaves the gesture library to the screens that use it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
