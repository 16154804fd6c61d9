// The parts every unit page shares: the photo strip, the headline, the facts and their
// loading placeholders. The public listing page draws a listing with them too.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/core/theme';
import { Badge } from '@/ui/Badge';
import { formatPriceEur } from '@/ui/format';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { ServerImage } from '@/ui/photos/ServerImage';
import type { ScreenRefresh } from '@/ui/screen-refresh';
import { DetailRow, DetailSection } from '@/ui/rows';
import { SectionSkeleton, Skeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { PullToRefresh } from '@/ui/PullToRefresh';

import {
  BUILDING_KIND_MESSAGE_KEYS,
  UNIT_STATUS_MESSAGE_KEYS,
  UNIT_STATUS_TONES,
  unitAddressLines,
} from './display';
import { PhotoViewer } from './photo-viewer';
import type { BuildingDetails, BuildingKind, UnitStatus } from './schemas';

/**
 * Asks only for the price and the building kind, so both a full unit and a public listing fit.
 */
export interface UnitHeadlineProps {
  unit: { priceCents: number; building: { kind: BuildingKind } };
  /** The rent to show instead of the listed price (a renter's contract rent; 0 counts). */
  priceCentsOverride?: number;
}

/**
 * Shows the monthly price with the kind of building below it. Amounts are in cents: an override of
 * 65 000 on a unit listed at 70 000 shows 650.
 */
export function UnitHeadline({ unit, priceCentsOverride }: UnitHeadlineProps) {
  const { t } = useTranslation();
  // The fallback must be ?? and not ||, or a contract rent of 0 would be replaced by the listed
  // price.
  const price = formatPriceEur(priceCentsOverride ?? unit.priceCents);
  return (
    <View style={styles.headline}>
      <ThemedText type="h3" weight="semibold">
        {t('units.pricePerMonth', { price })}
      </ThemedText>
      <ThemedText type="paragraphSm" color="tertiary">
        {t(BUILDING_KIND_MESSAGE_KEYS[unit.building.kind])}
      </ThemedText>
    </View>
  );
}

/**
 * The status is optional because a listing may come without one. Absent means no status row,
 * whereas the description may be null or empty and is then left out with its whole section.
 */
export interface UnitAboutSectionsProps {
  unit: { status?: UnitStatus; building: BuildingDetails; description: string | null };
}

/**
 * Lists the facts in a fixed order and skips rows without a value. Rooms and floor are compared
 * with null, not tested for truth, so a floor of 0 still gets its row. Floor 3 of 5 reads 3/5,
 * floor 3 without a total reads 3, and a total without a floor draws nothing.
 */
export function UnitAboutSections({ unit }: UnitAboutSectionsProps) {
  const { t } = useTranslation();
  const b = unit.building;
  const { street, region } = unitAddressLines(unit);
  // The first row of a section carries no divider. With a status that row is the status and the
  // address gets a divider; without one the address comes first and must go without.
  const hasStatus = unit.status !== undefined;
  return (
    <>
      <DetailSection label={t('units.detail.sections.about')}>
        {unit.status !== undefined ? (
          <DetailRow
            label={t('units.edit.statusLabel')}
            divider={false}
            value={
              <Badge
                size="sm"
                tone={UNIT_STATUS_TONES[unit.status]}
                label={t(UNIT_STATUS_MESSAGE_KEYS[unit.status])}
              />
            }
          />
        ) : null}
        <DetailRow label={t('units.create.addressLine1Label')} value={street} divider={hasStatus} />
        <DetailRow label={t('units.create.cityLabel')} value={region} />
        <DetailRow
          label={t('units.create.areaLabel')}
          value={t('units.detail.areaValue', { area: String(b.areaSqm) })}
        />
        {b.rooms !== null ? (
          <DetailRow label={t('units.create.roomsLabel')} value={String(b.rooms)} />
        ) : null}
        {b.floor !== null ? (
          <DetailRow
            label={t('units.create.floorLabel')}
            value={b.totalFloors !== null ? `${b.floor}/${b.totalFloors}` : String(b.floor)}
          />
        ) : null}
      </DetailSection>
      {unit.description ? (
        <DetailSection label={t('units.detail.sections.description')}>
          <ThemedText type="paragraphSm" style={styles.description}>
            {unit.description}
          </ThemedText>
        </DetailSection>
      ) : null}
    </>
  );
}

/**
 * Uses the same section title as the loaded facts, so only the rows below it change when the data
 * arrives.
 */
export function UnitAboutSkeleton() {
  const { t } = useTranslation();
  return (
    <DetailSection label={t('units.detail.sections.about')}>
      <SectionSkeleton rows={4} variant="details" />
    </DetailSection>
  );
}

/**
 * The outer view is one accessible element, so a screen reader announces loading once and not each
 * placeholder. The headline style is shared with the real headline, which keeps padding and gap
 * the same.
 */
export function UnitHeroSkeleton() {
  const { t } = useTranslation();
  return (
    <View accessible accessibilityLabel={t('common.loading')}>
      <Skeleton width="100%" height={240} radius={0} />
      <View style={styles.headline}>
        <Skeleton width="45%" height={15} lineHeight={26} />
        <Skeleton width="62%" height={11} lineHeight={22} />
      </View>
    </View>
  );
}

/**
 * The ids serve as React keys for the photos and again for the dots, so they must be unique within
 * the list. The order given is the order shown, in the strip and in the viewer.
 */
export interface UnitPhotoStripProps {
  photos: readonly { id: string; url: string }[];
}

/** Full-width photos, swiped page by page; a tap opens the viewer at that photo. */
export function UnitPhotoStrip({ photos }: UnitPhotoStripProps) {
  // Follows the window, so after a rotation the photos get a new size and the scroll offset is
  // divided by the new width.
  const { width } = useWindowDimensions();
  // Index from 0 of the photo the strip rests on; it only decides which dot is wide.
  const [page, setPage] = useState(0);
  // Index of the photo the viewer was opened at, or null while it is closed. It is kept apart from
  // the page, since swiping the strip must not open anything.
  const [viewing, setViewing] = useState<number | null>(null);
  // The viewer is drawn from the first tap on, so that its code is asked for only then.
  const [opened, setOpened] = useState(false);
  // Has to stay below the hooks above: leaving before them would change the number of hooks when
  // photos arrive or go, which React does not allow.
  if (photos.length === 0) return null;
  // Three quarters of the width, rounded to a whole number: 390 wide gives 292.5 and so 293.
  const height = Math.round(width * 0.75);
  // The nearest page to the offset: where a swipe comes to rest. Browsers report no end of
  // momentum, so every scroll event moves the dot; the same value results.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 390, an offset of 194 is still page 0, 200 is already page 1 and 780 is page
    // 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events come many times per swipe. Returning the current value lets React skip the
    // update until the page really changes.
    setPage((current) => (current === next ? current : next));
  };

  // The fixed height gives the absolutely placed dots a frame to lie in, on top of the photos.
  // They take no touches, so a tap on a dot reaches the photo beneath.
  return (
    <View style={{ height }}>
      <ScrollView
        testID="unit-photo-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {photos.map((photo, index) => (
          <Pressable
            key={photo.id}
            accessibilityRole="imagebutton"
            onPress={() => {
              // Never set back to false: once opened, the viewer stays mounted, and closing it
              // only makes visible false by clearing the viewed index.
              setOpened(true);
              setViewing(index);
            }}
            style={{ width, height }}
          >
            <ServerImage
              uri={photo.url}
              contentFit="cover"
              transition={150}
              style={StyleSheet.absoluteFill}
            />
          </Pressable>
        ))}
      </ScrollView>
      {photos.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {photos.map((photo, index) => (
            <View
              key={photo.id}
              testID={index === page ? 'photo-dot-current' : 'photo-dot'}
              style={[styles.dot, index === page ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
      ) : null}
      {opened ? (
        <PhotoViewer
          visible={viewing !== null}
          images={photos.map((p) => p.url)}
          initialIndex={viewing ?? 0}
          onClose={() => setViewing(null)}
        />
      ) : null}
    </View>
  );
}

/** The scrolling body of a unit page, pulled down to refresh. */
export function UnitPageScroll({
  refresh,
  children,
}: {
  refresh: ScreenRefresh;
  children: ReactNode;
}) {
  // The bottom inset is added to the padding so that the end of the content can be scrolled clear
  // of the system's area at the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.four }}
      refreshControl={
        <PullToRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    >
      {children}
    </ScrollView>
  );
}

/**
 * The dots keep one total width wherever the wide one stands: for three photos 16 + 6 + 6 plus two
 * gaps of 5 make 38, so the centred row does not shift during a swipe.
 */
const styles = StyleSheet.create({
  headline: { paddingHorizontal: SCREEN_GUTTER, paddingTop: Spacing.three, gap: Spacing.half },
  description: { paddingVertical: Spacing.two },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: '#ffffff' },
  dotCurrent: { width: 16, opacity: 1 },
  dotOther: { width: 6, opacity: 0.5 },
});
