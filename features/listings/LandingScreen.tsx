/*
 * Draws the public catalogue as one list, with the hero, heading and filter button as its header.
 * The filter state feeds a paged query, whose pages are flattened into rows, and flags taken from
 * the query choose between skeleton, error and empty states. The session token decides whether a
 * visitor may get the fallback instead, and what the hero button does. The filter sheet hands its
 * choice to one apply function, which changes the state the query reads.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { ForcedScheme, scrimDark, useThemeColors } from '@/core/theme';
import { SignInSheet, SIGN_IN_BACKGROUND } from '@/features/auth';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { formatShortDate } from '@/ui/format';
import { AlertTriangleIcon, HomeIcon } from '@/ui/icons';
import { useRefetchOnFocus } from '@/ui/screen-refresh';
import { ListSkeleton } from '@/ui/skeletons';
import { ThemedText } from '@/ui/ThemedText';
import { Wordmark } from '@/ui/Wordmark';

import { usePublicListings } from './api';
import { ListingCard } from './ListingCard';
import { ListingFiltersSheet, ListingsFilterButton, ListingsResultSummary } from './ListingFilters';
import {
  countActiveFilters,
  DEFAULT_LISTING_FILTERS,
  isNarrowed,
  listingAgeOf,
  type ListingFilters,
} from './rules';
import type { PublicListing } from './schemas';

/** The age label of a card, read when the card is drawn. */
export function useListingAgeLabel(): (createdAt: string) => string {
  const { t } = useTranslation();
  // Keeps its identity until the translation function changes, which in turn keeps renderItem
  // stable between renders.
  return useCallback(
    (createdAt: string) => {
      const age = listingAgeOf(createdAt, new Date());
      switch (age.kind) {
        case 'today':
          return t('listings.added.today');
        case 'yesterday':
          return t('listings.added.yesterday');
        case 'days':
          return t('listings.added.days', { count: age.count });
        case 'weeks':
          return t('listings.added.weeks', { count: age.count });
        default:
          return t('listings.added.date', { date: formatShortDate(createdAt) });
      }
    },
    [t],
  );
}

/** The hero's height: 55 % of the window, at most 440. */
export function heroHeight(windowHeight: number): number {
  // A window of 700 gives 385; one of 900 would give 495 and is held at 440. The limit takes over
  // at 800.
  return Math.round(Math.min(windowHeight * 0.55, 440));
}

export interface LandingScreenProps {
  /** What a visitor sees while the catalogue has nothing to show: the sign-in screen. */
  signedOutFallback: ReactNode;
}

/** The public catalogue: the signed-out start at /listings and the home tab. */
export function LandingScreen({ signedOutFallback }: LandingScreenProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { token, user } = useAuth();
  const [filters, setFilters] = useState<ListingFilters>(DEFAULT_LISTING_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [signInOpen, setSignInOpen] = useState(false);
  const query = usePublicListings(filters);
  const ageLabel = useListingAgeLabel();
  useRefetchOnFocus(query.refetch);

  const pages = query.data?.pages;
  // Memoised so that the list gets the same array until the pages change, rather than new data on
  // each render.
  const rows = useMemo(() => pages?.flatMap((page) => page.listings) ?? [], [pages]);
  // The server's total for the whole result, not the rows loaded so far: it can be 45 while 20
  // rows are there.
  const count = pages?.[0]?.total ?? 0;
  // Placeholder data also counts as success in TanStack Query, so it is ruled out here; otherwise
  // the count of the earlier filters would pass for that of the new ones.
  const fresh = query.isSuccess && !query.isPlaceholderData;
  // Placeholder rows stay on screen while new filters load. An empty placeholder shows the
  // skeleton instead, since the earlier empty result says nothing about the new filters.
  const loading =
    DEV_FORCE_LOADING || query.isPending || (query.isPlaceholderData && rows.length === 0);
  // When rows are already there, a failed refetch or next page leaves them in place.
  const failed = query.isError && rows.length === 0;
  const narrowed = isNarrowed(filters);

  // Sends the event when a real answer arrives and again when its total changes; a successful
  // refetch with the same total sends nothing.
  useEffect(() => {
    if (fresh) capture({ name: 'listings_opened', properties: { count } });
  }, [fresh, count]);

  const apply = useCallback((next: ListingFilters) => {
    setFiltersOpen(false);
    setFilters(next);
    // Reports only whether a price bound is set, not the amounts, and turns a missing kind into
    // ALL.
    capture({
      name: 'listings_filters_applied',
      properties: {
        sort: next.sort,
        kind: next.kind ?? 'ALL',
        priceBounded: next.minPriceCents !== null || next.maxPriceCents !== null,
        minRooms: next.minRooms as 2 | 3 | 4 | null,
      },
    });
  }, []);

  // The listing's id also serves as the unit's id, so the viewer's own listing opens its unit page
  // with it.
  const openListing = useCallback((listing: PublicListing) => {
    router.push(
      listing.ownedByViewer
        ? { pathname: '/units/[unitId]', params: { unitId: listing.id } }
        : { pathname: '/listings/[listingId]', params: { listingId: listing.id } },
    );
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: PublicListing }) => (
      <View style={styles.row}>
        <ListingCard listing={item} ageLabel={ageLabel(item.createdAt)} onPress={openListing} />
      </View>
    ),
    [ageLabel, openListing],
  );

  // A visitor whose own filters match nothing stays on the catalogue, where they can be cleared;
  // an error without rows gives the fallback whatever the filters. While the first page is pending
  // neither case holds, so the skeleton is drawn. This return must stay below the hooks.
  if (
    !token &&
    rows.length === 0 &&
    (query.isError || (query.isSuccess && !query.isPlaceholderData && !narrowed))
  ) {
    return <>{signedOutFallback}</>;
  }

  // The token can be there before the user is loaded, and until then the general units title is
  // used.
  const ctaLabel = token
    ? user?.role === 'TECHNICIAN'
      ? t('units.technicianHome.title')
      : t('units.title')
    : t('listings.signIn');
  const onCta = () => {
    if (token) {
      router.push('/units');
      return;
    }
    capture({ name: 'listings_sign_in_pressed', properties: { placement: 'hero' } });
    setSignInOpen(true);
  };

  // For H = 440 the picture is 468 high and the hero content ends at 412. The picture thus runs 28
  // below the hero box, behind the panel drawn after it, and shows through at the panel's rounded
  // corners of 20.
  const H = heroHeight(height);
  // An element rather than a component: a component created here would be a new type on each
  // render and would remount the hero every time.
  const header = (
    <View>
      <ForcedScheme scheme="dark">
        <View style={{ height: H }}>
          <View style={[StyleSheet.absoluteFill, { height: H + 28 }]} pointerEvents="none">
            <Image source={SIGN_IN_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
            <LinearGradient
              colors={scrimDark.colors}
              locations={scrimDark.locations}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={[styles.heroBlock, { height: H - 28, paddingTop: insets.top }]}>
            <Wordmark width={232} tone="onDark" />
            <ThemedText type="paragraphMd" style={[styles.tagline, { color: colors.text.white }]}>
              {t('auth.tagline')}
            </ThemedText>
            <Button label={ctaLabel} onPress={onCta} style={styles.cta} />
          </View>
        </View>
      </ForcedScheme>
      <View style={[styles.panel, { backgroundColor: colors.background.primary }]}>
        <View style={styles.headingRow}>
          <ThemedText type="h3" weight="bold" style={styles.heading}>
            {t('listings.heading')}
          </ThemedText>
          <ListingsFilterButton
            activeCount={countActiveFilters(filters)}
            onPress={() => setFiltersOpen(true)}
          />
        </View>
        <ListingsResultSummary
          filters={filters}
          total={fresh ? count : null}
          loading={!fresh && !query.isError}
        />
      </View>
    </View>
  );

  // The list draws this only while it has no rows. Loading is tested first, so a retry or a filter
  // change is not shown as an empty catalogue.
  let empty: ReactNode = null;
  if (loading) empty = <ListSkeleton count={5} />;
  else if (failed) {
    empty = (
      <EmptyState
        Icon={AlertTriangleIcon}
        title={t('listings.home.loadErrorTitle')}
        message={t('listings.home.loadErrorMessage')}
        action={{ label: t('listings.home.retry'), onPress: () => void query.refetch() }}
      />
    );
  } else if (fresh && narrowed) {
    empty = (
      <EmptyState
        Icon={HomeIcon}
        title={t('listings.home.noMatchesTitle')}
        message={t('listings.home.noMatchesMessage')}
        action={{
          label: t('listings.home.clearFilters'),
          // Clears what narrows the list but keeps the chosen sort. Going through apply also sends
          // the filter event.
          onPress: () => apply({ ...DEFAULT_LISTING_FILTERS, sort: filters.sort }),
        }}
      />
    );
  } else if (fresh) {
    // Only a signed-in user gets here, as a visitor in the same state has already been given the
    // fallback. Owners alone are offered a way to add a unit.
    empty = (
      <EmptyState
        Icon={HomeIcon}
        title={t('listings.home.emptyTitle')}
        message={t('listings.home.emptyMessage')}
        action={
          user?.role === 'OWNER'
            ? {
                label: t('units.addUnit'),
                icon: 'plus',
                onPress: () => router.push('/units/create'),
              }
            : null
        }
      />
    );
  }

  // The sign-in sheet is mounted only without a token, so it goes away once there is one, even if
  // its open flag is still true. The footer keeps the last card clear of the bottom inset: an
  // inset of 34 gives 66.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <FlatList
        data={rows}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
        ListFooterComponent={<View style={{ height: insets.bottom + 32 }} />}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // The list can report its end again while a page is still loading, so the check keeps
          // one scroll from asking for more pages at once.
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
      />
      <ListingFiltersSheet
        open={filtersOpen}
        filters={filters}
        onClose={() => setFiltersOpen(false)}
        onApply={apply}
      />
      {!token ? <SignInSheet open={signInOpen} onClose={() => setSignInOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heroBlock: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 12,
  },
  tagline: { textAlign: 'center' },
  cta: { alignSelf: 'stretch' },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 14,
    gap: 4,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1 },
  row: { paddingHorizontal: 20, paddingBottom: 14 },
  empty: { paddingHorizontal: 20 },
});
