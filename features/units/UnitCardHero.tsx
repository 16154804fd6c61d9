/*
 * Draws one unit as a pressable photo card. The facts line is either the caller's text or is built
 * from city, building kind and monthly price, and that choice also decides whether the status pill
 * may show. The layers are painted in their JSX order: cover, scrim, pill, text. Because the
 * component is memoised, it skips a parent's render only if the unit object and the press handler
 * keep their identity.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, scrimCard, Spacing, useThemeColors, type ThemeColors } from '@/core/theme';
import { formatPriceEur } from '@/ui/format';
import { ServerImage } from '@/ui/photos/ServerImage';
import { Scrim } from '@/ui/Scrim';
import { ThemedText } from '@/ui/ThemedText';
import { useGuardedPress } from '@/ui/single-flight';

import { BUILDING_KIND_MESSAGE_KEYS, UNIT_STATUS_MESSAGE_KEYS } from './display';
import type { BuildingKind, UnitStatus } from './schemas';

/** What a card reads of a unit, a renter's unit or a public listing. */
export interface UnitCardRecord {
  id: string;
  name: string;
  /**
   * In cents, and passed to the price formatter as it stands.
   */
  priceCents: number;
  status?: UnitStatus;
  building: { city: string; kind: BuildingKind };
  /**
   * Only the first photo is drawn; with an empty list the card's background colour shows under the
   * scrim.
   */
  photos: readonly { url: string }[];
}

export interface UnitCardHeroProps {
  unit: UnitCardRecord;
  onPress: () => void;
  /** Replaces the facts line, and with it the status pill. */
  meta?: string;
  /**
   * Replaces the unit's own price in the built facts line. Zero counts as a price, since only null
   * or undefined falls back; when `meta` is given, this has no effect.
   */
  priceCentsOverride?: number;
  /** Shown in the corner when no status pill is. */
  cornerLabel?: string;
}

/**
 * Width divided by height: a card 320 wide is 200 high.
 */
export const CARD_ASPECT_RATIO = 1.6;

/**
 * The fills come from the current theme, so the table is built at each call. It has no default: a
 * new status needs its own entry.
 */
const pillFill = (status: UnitStatus, colors: ThemeColors): string =>
  ({
    AVAILABLE: colors.background.successSolid,
    RENTED: colors.background.infoSolid,
    MAINTENANCE: colors.background.warningSolid,
    ARCHIVED: colors.background.quaternary,
  })[status];

/** The photo card of one unit: cover, scrim, corner pill, name and one line of facts. */
export const UnitCardHero = memo(function UnitCardHero({
  unit,
  onPress,
  meta,
  priceCentsOverride,
  cornerLabel,
}: UnitCardHeroProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const guarded = useGuardedPress(onPress);
  const cover = unit.photos[0]?.url;
  // An empty `meta` is kept, as only null or undefined leads to the built line. With a price of
  // 40000 and an override of 45000, the line shows 45000 cents.
  const facts =
    meta ??
    [
      unit.building.city,
      t(BUILDING_KIND_MESSAGE_KEYS[unit.building.kind]),
      t('units.pricePerMonth', { price: formatPriceEur(priceCentsOverride ?? unit.priceCents) }),
    ].join(' · ');
  // Compares with undefined, like the fallback above, so an empty `meta` also hides the pill and
  // leaves the corner to the label.
  const statusPill = unit.status !== undefined && meta === undefined ? unit.status : null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${unit.name}, ${facts}`}
      onPress={guarded.onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.background.tertiary },
        pressed && styles.pressed,
      ]}
    >
      {cover ? (
        <ServerImage
          uri={cover}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
      <Scrim scrim={scrimCard} style={StyleSheet.absoluteFill} />
      {statusPill ? (
        <View style={[styles.pill, { backgroundColor: pillFill(statusPill, colors) }]}>
          <ThemedText type="paragraphXs" weight="semibold" color="white">
            {t(UNIT_STATUS_MESSAGE_KEYS[statusPill])}
          </ThemedText>
        </View>
      ) : cornerLabel !== undefined ? (
        <View style={[styles.pill, { backgroundColor: colors.background.primary }]}>
          <ThemedText type="paragraphXs" weight="medium">
            {cornerLabel}
          </ThemedText>
        </View>
      ) : null}
      <View style={styles.text}>
        <ThemedText type="h5" weight="bold" color="white" numberOfLines={1}>
          {unit.name}
        </ThemedText>
        <ThemedText type="paragraphXs" color="white" numberOfLines={1} style={styles.facts}>
          {facts}
        </ThemedText>
      </View>
    </Pressable>
  );
});

/**
 * The cover and scrim fill the card absolutely, so `overflow` must clip them to the rounded
 * corners. They and the pill take no room in the layout, which lets `flex-end` put the text at the
 * bottom.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: CARD_ASPECT_RATIO,
    borderRadius: radius.surface,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: radius.control,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  text: { padding: Spacing.three, gap: Spacing.half },
  facts: { opacity: 0.9 },
});
