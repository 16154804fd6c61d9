import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { KeyboardAwareScrollViewRef } from './keyboard';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { Spacing, useThemeColors } from '@/core/theme';
import { FormScrollView } from '@/ui/FormScrollView';
import { SCREEN_GUTTER } from '@/ui/metrics';

export interface ScreenProps {
  /** Scrolls the content, keeping a focused input above the keyboard; otherwise it is fixed. */
  scroll?: boolean;
  /** Drawn above the content and never scrolled, such as the top bar. */
  header?: ReactNode;
  /** Drawn under the content and never scrolled, such as the main button. */
  footer?: ReactNode;
  /** The sides kept clear of the notch and the system bars. */
  edges?: readonly Edge[];
  /** The content's own padding and gaps; the side gutter is on by default. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drop the side gutter, for content that draws to the edges. */
  bleed?: boolean;
  testID?: string;
  scrollRef?: Ref<KeyboardAwareScrollViewRef>;
  children?: ReactNode;
}

const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

/** The frame of a full screen: the theme's background, safe-area padding, scroll or fixed. */
export function Screen({
  scroll = false,
  header,
  footer,
  edges = ALL_EDGES,
  contentStyle,
  bleed = false,
  testID,
  scrollRef,
  children,
}: ScreenProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Padding, not a native safe-area view, so the phone and the web build lay out alike.
  const clear = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const content = [!bleed && styles.gutter, contentStyle];
  return (
    <View
      testID={testID}
      style={[
        styles.fill,
        {
          backgroundColor: colors.background.primary,
          paddingTop: clear('top'),
          paddingBottom: clear('bottom'),
          paddingLeft: clear('left'),
          paddingRight: clear('right'),
        },
      ]}
    >
      {header}
      {scroll ? (
        <FormScrollView ref={scrollRef} contentContainerStyle={[styles.scrolled, content]}>
          {children}
        </FormScrollView>
      ) : (
        <View style={[styles.fill, content]}>{children}</View>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gutter: { paddingHorizontal: SCREEN_GUTTER },
  scrolled: { paddingTop: Spacing.three, paddingBottom: Spacing.five },
});
