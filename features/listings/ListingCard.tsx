/*
 * Draws one listing as a pressable card: the cover photo fills it, a gradient lies over the photo,
 * and the age label and two lines of white text sit on top. The caller supplies the finished age
 * label and decides what a press does, since the card just hands the whole listing back through
 * onPress. The component is memoized, so a parent render skips it while its three props keep the
 * same references; an onPress created anew on each parent render would defeat that.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { scrimCard, useThemeColors } from '@/core/theme';
import { BUILDING_KIND_MESSAGE_KEYS } from '@/features/units';
import { formatPriceEur } from '@/ui/format';
import { ThemedText } from '@/ui/ThemedText';

import type { PublicListing } from './schemas';

export interface ListingCardProps {
  listing: PublicListing;
  ageLabel: string;
  onPress: (listing: PublicListing) => void;
}

const CARD_HEIGHT = 220;

/** One catalogue row: the cover photo with the age label, the name and city · kind · price. */
export const ListingCard = memo(function ListingCard({
  listing,
  ageLabel,
  onPress,
}: ListingCardProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // The photos are copied before sorting because sort works in place and would reorder the array
  // that the listing prop still holds. The lowest sortOrder wins, so orders 2, 0, 1 pick the photo
  // with 0. Without photos cover is undefined and the card falls back to its background colour
  // under the gradient.
  const cover = [...listing.photos].sort((a, b) => a.sortOrder - b.sortOrder)[0];
  const line = [
    listing.building.city,
    t(BUILDING_KIND_MESSAGE_KEYS[listing.building.kind]),
    t('units.pricePerMonth', { price: formatPriceEur(listing.priceCents) }),
  ].join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={listing.name}
      onPress={() => onPress(listing)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.background.tertiary },
        pressed && styles.pressed,
      ]}
    >
      {cover ? (
        <Image
          source={{ uri: cover.url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={cover.id}
        />
      ) : null}
      <LinearGradient
        colors={scrimCard.colors}
        locations={scrimCard.locations}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.corner, { backgroundColor: colors.background.primary }]}>
        <ThemedText type="paragraphXs" weight="semibold">
          {ageLabel}
        </ThemedText>
      </View>
      <View style={styles.texts}>
        <ThemedText type="h5" style={{ color: colors.text.white }} numberOfLines={1}>
          {listing.name}
        </ThemedText>
        <ThemedText type="paragraphSm" style={{ color: colors.text.white }} numberOfLines={1}>
          {line}
        </ThemedText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  pressed: { opacity: 0.7 },
  corner: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  texts: { padding: 16, gap: 2 },
});
