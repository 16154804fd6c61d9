/*
 * Lays its children out as a centred row on a full-width bar, themed and padded to stay above the
 * device's bottom inset.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navbarShadow, useThemeColors } from '@/core/theme';

export interface BottomNavbarProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  testID?: string;
}

/**
 * A floor, not an addition: an inset of 34 is used as it is, and an inset of 0 gives 12.
 */
const MIN_BOTTOM_PADDING = 12;

export function BottomNavbar({ children, style, ref, testID }: BottomNavbarProps) {
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      ref={ref}
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: colors.background.primary,
          paddingBottom: Math.max(bottom, MIN_BOTTOM_PADDING),
          boxShadow: navbarShadow,
        },
        // The caller's style comes before the row layout, so it cannot break the row.
        style,
        styles.row,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Kept as two styles because the caller's goes between them: it can override `bar`, such as its
 * horizontal padding, but not `row`.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', paddingHorizontal: 20 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
});
