/*
 * Draws a brand-coloured panel with three texts and a button over a faint, clipped watermark. It
 * keeps no state and no wording of its own: the caller passes the texts, the press handler and the
 * busy flag, which disables the button. The watermark's shapes are fixed when the module loads,
 * while its colour is read from the theme on each render.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Spacing, radius, useThemeColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { ThemedText } from '@/ui/ThemedText';
import { B_SLOT, buildReel } from '@/ui/Wordmark';

export interface EidPanelProps {
  kicker: string;
  headline: string;
  methods: string;
  /** The button's text; the caller passes its busy label while busy. */
  label: string;
  busy: boolean;
  /** A promise it returns holds the button until it settles. */
  onPress: () => unknown;
}

// Computed once: the paths never change.
const WATERMARK_RINGS = buildReel(3, B_SLOT).rings;
/**
 * A viewBox takes a corner and a size, not two corners, hence the subtraction: x0 = 2 and x1 = 10
 * would give a width of 8.
 */
const WATERMARK_VIEWBOX = `${B_SLOT.x0} ${B_SLOT.y0} ${B_SLOT.x1 - B_SLOT.x0} ${B_SLOT.y1 - B_SLOT.y0}`;

/** The brand panel that offers signing in (or confirming) with an electronic identity. */
export function EidPanel({ kicker, headline, methods, label, busy, onPress }: EidPanelProps) {
  const colors = useThemeColors();
  // The watermark comes before the column so that the texts and the button are painted over it.
  return (
    <View style={[styles.panel, { backgroundColor: colors.background.brandSolid }]}>
      <View style={styles.watermark} testID="eid-panel-watermark">
        <Svg width={196} height={171} viewBox={WATERMARK_VIEWBOX}>
          {WATERMARK_RINGS.map((ring, index) => (
            <Path key={index} d={ring} fill={colors.text.primaryOnBrand} />
          ))}
        </Svg>
      </View>
      <View style={styles.column}>
        <ThemedText type="eyebrowXs" color="tertiaryOnBrand">
          {kicker}
        </ThemedText>
        <ThemedText type="h3" weight="semibold" color="primaryOnBrand">
          {headline}
        </ThemedText>
        <ThemedText type="paragraphXs" color="secondaryOnBrand">
          {methods}
        </ThemedText>
        <Button
          variant="onBrand"
          label={label}
          disabled={busy}
          onPress={onPress}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The negative offsets push the 196 by 171 watermark 30 above and 46 past the right edge, leaving
 * at most 150 by 141 in view; the panel's hidden overflow cuts off the rest. Without pointerEvents
 * 'none' the watermark could take touches.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: radius.surface, overflow: 'hidden', padding: 20 },
  watermark: {
    position: 'absolute',
    top: -30,
    right: -46,
    opacity: 0.16,
    pointerEvents: 'none',
  },
  column: { gap: Spacing.two },
  button: { marginTop: Spacing.two },
});
