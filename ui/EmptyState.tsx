/*
 * Draws a card for a screen with nothing to show: an illustration, up to two lines of text and an
 * optional button. The card takes its colours from the theme, while the illustration also asks for
 * the scheme, because light and dark use different colour roles. The illustration is built from
 * plain views stacked by position, can be used alone, and is hidden from screen readers, so the
 * texts and the button carry the meaning.
 */
import { StyleSheet, View } from 'react-native';

import { radii, radius, useThemeColors, useThemeContext } from '@/core/theme';

import { Button } from './Button';
import type { ButtonSymbolName } from './button-symbols';
import type { IconComponent } from './icons';
import { ThemedText } from './ThemedText';

/**
 * Describes the button under the texts. Its callback is run without the press event.
 */
export interface EmptyStateAction {
  label: string;
  icon?: ButtonSymbolName;
  /**
   * Left out, it counts as false.
   */
  disabled?: boolean;
  /** A promise it returns holds the button until it settles. */
  onPress: () => unknown;
}

/**
 * Each part is optional and leaves no gap of its own when missing, except that the illustration is
 * drawn in any case, with an empty badge if there is no icon.
 */
export interface EmptyStateProps {
  /**
   * Only undefined leaves the text out; an empty string still renders a text element. The same
   * holds for the message.
   */
  title?: string;
  message?: string;
  Icon?: IconComponent;
  /**
   * Null and undefined both mean no button, so a caller can write a condition that gives null.
   */
  action?: EmptyStateAction | null;
}

export function EmptyState({ title, message, Icon, action }: EmptyStateProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.background.secondary }]}>
      <EmptyStateIllustration Icon={Icon} />
      <View style={styles.body}>
        <View style={styles.texts}>
          {title !== undefined ? (
            <ThemedText type="h4" style={styles.centred}>
              {title}
            </ThemedText>
          ) : null}
          {message !== undefined ? (
            <ThemedText type="paragraphSm" color="secondary" style={styles.centred}>
              {message}
            </ThemedText>
          ) : null}
        </View>
        {action ? (
          <Button
            label={action.label}
            variant="primary"
            icon={action.icon}
            iconPosition="left"
            disabled={action.disabled ?? false}
            onPress={() => action.onPress()}
          />
        ) : null}
      </View>
    </View>
  );
}

/** Back card first, so the front card covers the lower part of the other two. */
export const ILLUSTRATION_CARDS = [
  { width: 130, left: 40, top: 0 },
  { width: 170, left: 20, top: 10 },
  { width: 210, left: 0, top: 20 },
] as const;

/**
 * Takes its size from fixed numbers and does not adapt to its parent: the frame is 210 wide and 74
 * high, which is the front card's offset of 20 plus its height of 54.
 */
export function EmptyStateIllustration({ Icon }: { Icon?: IconComponent }) {
  const { theme, scheme } = useThemeContext();
  const c = theme.colors;
  // Picks the three colours below together; changing one branch alone could make the cards or the
  // plate blend into what lies behind them.
  const dark = scheme === 'dark';
  const cardFill = dark ? c.background.tertiary : c.background.primary;
  const cardBorder = dark ? c.border.secondary : c.border.primary;
  const plate = dark ? c.background.quinary : c.background.tertiary;
  const cardColours = { backgroundColor: cardFill, borderColor: cardBorder };

  // Later siblings are painted over earlier ones, so the array order alone does the stacking and
  // no z-index is needed.
  return (
    <View
      style={styles.illustration}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {ILLUSTRATION_CARDS.map((card, index) => {
        // With three cards this is index 2. Only that card gets the badge and bars, as the others
        // are mostly covered.
        const front = index === ILLUSTRATION_CARDS.length - 1;
        // The index is good enough as a key because the list is constant and is never reordered.
        return (
          <View key={index} style={[styles.sheet, card, cardColours, front && styles.front]}>
            {front ? (
              <>
                <View style={[styles.badge, { backgroundColor: plate }]}>
                  {Icon ? <Icon color={c.foreground.primary} size={16} /> : null}
                </View>
                <View style={styles.lines}>
                  <View style={[styles.line, { width: '45%', backgroundColor: plate }]} />
                  <View style={[styles.line, { width: '100%', backgroundColor: plate }]} />
                </View>
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The cards are placed absolutely, so they add nothing to the frame's size; that is why the frame
 * has a fixed width and height. Without them it would collapse and the texts would slide up under
 * the drawing.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    padding: 32,
    gap: 32,
    borderRadius: radius.surface,
  },
  body: { alignSelf: 'stretch', alignItems: 'center', gap: 20 },
  texts: { alignSelf: 'stretch', gap: 4 },
  centred: { textAlign: 'center' },
  illustration: { width: 210, height: 74 },
  sheet: {
    position: 'absolute',
    height: 54,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  front: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 10,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 8 },
  line: { height: 8, borderRadius: radii.full },
});
