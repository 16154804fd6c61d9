import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { Wordmark } from '@/ui/Wordmark';

/**
 * What a start shows until the app can draw its first screen: the wordmark on the brand
 * colour. On the phone the system splash covers it; the web build has only this.
 */
export function LaunchScreen() {
  const colors = useThemeColors();
  return (
    <View
      testID="launch-screen"
      accessibilityRole="progressbar"
      style={[styles.fill, { backgroundColor: colors.background.brandSolid }]}
    >
      <Wordmark width={200} tone="onBrand" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
