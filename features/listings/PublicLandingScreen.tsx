/*
 * Draws the public catalogue as one list whose header holds the hero, the heading and the filter
 * button, with a bar that takes over once the hero has scrolled away. The filters in state feed a
 * paged query; its pages become the rows, and its status picks the skeleton, waiting, error or
 * empty view when there are none. A scroll event works two ways: it moves an animated value that
 * the bar follows, and a listener records the offset, asks for the next page and switches the
 * collapsed state. A visitor with nothing to see gets the sign-in screen instead, by a return that
 * has to stay below the hooks.
 */
import { Image } from 'expo-image';
import { router, useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capture } from '@/core/analytics';
import { useAuth } from '@/core/session';
import { ForcedScheme, radius, scrimDark, useThemeContext } from '@/core/theme';
import { SignInScreen, SignInSheet, SIGN_IN_BACKGROUND } from '@/features/auth';
import { cardRowLength, UnitCardHero, UnitsListSkeleton } from '@/features/units';
import { Button } from '@/ui/Button';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { EmptyState } from '@/ui/EmptyState';
import { CARD_LIST_WINDOW, isNearEnd, useNextPageOfRows, useRowLayout } from '@/ui/long-list';
import { formatShortDate } from '@/ui/format';
import { ListWaitingForNetwork } from '@/ui/ListEmptySlot';
import { AlertTriangleIcon, HomeIcon } from '@/ui/icons';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { NATIVE_DRIVER } from '@/ui/native-driver';
import { useRefetchOnFocus } from '@/ui/screen-refresh';
import { Scrim } from '@/ui/Scrim';
import { ThemedText } from '@/ui/ThemedText';
import { Wordmark } from '@/ui/Wordmark';

import { usePublicListings } from './api';
import {
  collapseOffset,
  HERO_OVERLAP,
  heroHeight,
  isLandingCollapsed,
  landingStatusBarStyle,
} from './landing-bar';
import { LandingBar } from './LandingBar';
import { ListingFiltersSheet, ListingsFilterButton, ListingsResultSummary } from './ListingFilters';
import {
  countActiveFilters,
  DEFAULT_LISTING_FILTERS,
  isNarrowed,
  listingAgeOf,
  type ListingFilters,
} from './rules';
import type { PublicListing } from './schemas';
import { useScrollToTopOnTabLeave } from './useScrollToTopOnTabLeave';

/** The age label of a card, read when the card is drawn. */
export function useListingAgeLabel(): (createdAt: string) => string {
  const { t } = useTranslation();
  // The function keeps its identity until the translator changes, and so does the row renderer
  // that depends on it.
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
        // Any other kind shows the creation date itself instead of a count.
        default:
          return t('listings.added.date', { date: formatShortDate(createdAt) });
      }
    },
    [t],
  );
}

/**
 * The native driver can attach its scroll event only to an animated component, so a plain
 * `FlatList` would not do here.
 */
const ListingsList = Animated.FlatList<PublicListing>;

/** The public catalogue: the signed-out start at /listings and the home tab. */
export function PublicLandingScreen() {
  const { t } = useTranslation();
  const { theme, scheme } = useThemeContext();
  const colors = theme.colors;
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The token alone decides between signed in and signed out below. `user` is read with `?.`, so a
  // token without a user gives the ordinary units label and no add action.
  const { token, user } = useAuth();
  const [filters, setFilters] = useState<ListingFilters>(DEFAULT_LISTING_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [signInOpen, setSignInOpen] = useState(false);
  // Mirrors `lastScroll.current.collapsed`. Change it through `followCollapse`, which writes both;
  // setting one alone would make the guard there skip a needed change.
  const [collapsed, setCollapsed] = useState(false);
  const query = usePublicListings(filters);
  const ageLabel = useListingAgeLabel();
  useRefetchOnFocus(query.refetch);
  const listRef = useRef<Animated.FlatList<PublicListing>>(null);
  // The bar follows this value (natively on Android); the script keeps the last offset and
  // collapsed state that the scroll events gave, for the checks that read them.
  const [scrollOffset] = useState(() => new Animated.Value(0));
  // A ref and not state, since the offset changes on scroll events and must not cause a render.
  const lastScroll = useRef({ offset: 0, collapsed: false });
  // An offset below 0, as in the bounce past the top on iOS, counts as the top too. The ref is
  // read at call time, so the callback needs no dependencies.
  const isAtTop = useCallback(() => lastScroll.current.offset <= 0, []);
  useScrollToTopOnTabLeave(listRef, isAtTop);

  const H = heroHeight(height);
  // Depends on both the window height and the top inset, so a rotation can move the collapse point
  // without a scroll.
  const collapseAt = collapseOffset(H, insets.top);
  const paging = useNextPageOfRows({
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    fetchNextPage: query.fetchNextPage,
  });
  // Only a change of the collapsed state renders the screen again.
  const followCollapse = useCallback((now: boolean) => {
    // Compares with the ref, not the state: the callback stays stable, and a second event arriving
    // before the next render finds the new value and stops here.
    if (now === lastScroll.current.collapsed) return;
    lastScroll.current.collapsed = now;
    setCollapsed(now);
  }, []);
  // Taken out so that the scroll callback depends on this function and not on the `paging` object
  // as a whole.
  const { onEndReached } = paging;
  const onScrolled = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      lastScroll.current.offset = contentOffset.y;
      // Runs on scroll events, alongside the list's own `onEndReached`, which gets the same
      // handler. Near the end the handler can therefore be called many times in a row and must
      // bear it.
      if (isNearEnd(contentSize.height, layoutMeasurement.height, contentOffset.y)) {
        onEndReached();
      }
      followCollapse(isLandingCollapsed(contentOffset.y, collapseAt));
    },
    [onEndReached, followCollapse, collapseAt],
  );
  // Kept between renders, because a new event object would have to be attached to the list again.
  // It is rebuilt when the listener changes, for example with a new collapse point.
  const onScroll = useMemo(
    () =>
      // The listener reads and writes `lastScroll` on scroll events only, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: onScrolled,
      }),
    [scrollOffset, onScrolled],
  );
  // A new window height or top inset moves the collapse point under a list that stands still.
  useEffect(
    () => followCollapse(isLandingCollapsed(lastScroll.current.offset, collapseAt)),
    [collapseAt, followCollapse],
  );

  const pages = query.data?.pages;
  // The `?? []` stands inside the memo, so an absent result keeps giving the same empty array;
  // outside it, each render would hand the row layout a new one.
  const rows = useMemo(() => pages?.flatMap((page) => page.listings) ?? [], [pages]);
  // The total that the server reports, not the number of loaded rows: a first page with one row
  // and a total of 2 gives 2.
  const count = pages?.[0]?.total ?? 0;
  // True when the data belongs to the current filters. A query that shows placeholder data also
  // counts as successful, so `isSuccess` alone would pass off the former result as the new one.
  const fresh = query.isSuccess && !query.isPlaceholderData;
  // Placeholder rows stay on screen while new filters load. An empty placeholder has nothing to
  // keep, so it gives way to the skeleton.
  const loading =
    DEV_FORCE_LOADING || query.isPending || (query.isPlaceholderData && rows.length === 0);
  // An error while rows are loaded, such as that of a later page, leaves those rows in place.
  const failed = query.isError && rows.length === 0;
  // Offline, the first page (or a new filter's) waits for the network and says so.
  const waiting = !query.isError && rows.length === 0 && query.fetchStatus === 'paused';
  const narrowed = isNarrowed(filters);

  useEffect(() => {
    // Sent once per fresh result: again when the total changes, or when new filters pass through a
    // placeholder. Loading further pages with the same total sends nothing.
    if (fresh) capture({ name: 'listings_opened', properties: { count } });
  }, [fresh, count]);

  // Shared by the filter sheet and the clear button of the no-matches view, so both close the
  // sheet and report the filters.
  const apply = useCallback((next: ListingFilters) => {
    setFiltersOpen(false);
    setFilters(next);
    // The event says whether a price bound is set, on either side, but not the amount; no chosen
    // kind goes out as `ALL`.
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

  // The length of a row is known beforehand, so rows can be placed without measuring. The header's
  // height is measured through `onHeaderLayout`, as the rows start below it.
  const layout = useRowLayout<PublicListing>(rows, LISTING_ROW_LENGTH);
  // The label is worked out here and passed as a string, so the memoized row compares it by value
  // and redraws when, say, today turns into yesterday.
  const renderItem = useCallback(
    ({ item }: { item: PublicListing }) => (
      <ListingRow listing={item} cornerLabel={ageLabel(item.createdAt)} />
    ),
    [ageLabel],
  );

  // Has to follow the last hook, or the number of hooks would differ between renders. A visitor
  // whose filters match nothing stays on the landing, where he can clear them; while the first
  // page is pending he sees the skeleton.
  if (
    !token &&
    rows.length === 0 &&
    (query.isError || (query.isSuccess && !query.isPlaceholderData && !narrowed))
  ) {
    return <SignInScreen />;
  }

  const ctaLabel = token
    ? user?.role === 'TECHNICIAN'
      ? t('units.technicianHome.title')
      : t('units.title')
    : t('listings.signIn');
  // Builds one handler per button. With a token it goes to the units and sends no event; without
  // one it records which button was pressed and opens the sheet.
  const ctaFrom = (placement: 'hero' | 'bar') => () => {
    if (token) {
      router.push('/units');
      return;
    }
    capture({ name: 'listings_sign_in_pressed', properties: { placement } });
    setSignInOpen(true);
  };

  // Kept as an element, so a render updates it in place. A component defined here would be a new
  // type each time and would mount the photo anew.
  const header = (
    <View onLayout={layout.onHeaderLayout}>
      <ForcedScheme scheme="dark">
        {/* The photo reaches under the panel's rounded top, which starts at H − 28. */}
        <View style={[styles.photoLayer, { height: H }]} pointerEvents="none">
          <Image source={SIGN_IN_BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
          <Scrim scrim={scrimDark} style={StyleSheet.absoluteFill} />
        </View>
        <View
          testID="landing-hero"
          style={[styles.heroBlock, { height: H - HERO_OVERLAP, paddingTop: insets.top }]}
        >
          <Wordmark width={232} tone="onDark" />
          <ThemedText type="paragraphMd" color="white" style={styles.tagline}>
            {t('auth.tagline')}
          </ThemedText>
          <Button label={ctaLabel} onPress={ctaFrom('hero')} style={styles.cta} />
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

  // The order matters. A first page paused offline is also pending, so `waiting` must come before
  // `loading`, or the skeleton would hide the reason. Likewise the narrowed case must precede the
  // plain fresh one. The list draws this view only when it has no rows.
  let empty: ReactNode = null;
  if (waiting) empty = <ListWaitingForNetwork />;
  else if (loading) empty = <UnitsListSkeleton count={5} />;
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
          // `sort` comes after the spread so that it overrides the default: clearing a price bound
          // under `PRICE_DESC` still asks for `PRICE_DESC`.
          onPress: () => apply({ ...DEFAULT_LISTING_FILTERS, sort: filters.sort }),
        }}
      />
    );
  } else if (fresh) {
    // Reached only with a token, since a visitor with an empty, unfiltered catalogue has already
    // been given the sign-in screen.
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

  // The bar and the sheets follow the list, so they lie above it. The sign-in sheet is mounted
  // only without a token, so signing in removes it even while `signInOpen` is still true.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background.primary }]}>
      <LandingStatusBar style={landingStatusBarStyle(collapsed, scheme)} />
      <ListingsList
        ref={listRef}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layout.getItemLayout}
        onLayout={layout.onLayout}
        initialNumToRender={INITIAL_ROWS}
        {...CARD_LIST_WINDOW}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
        ListFooterComponent={<View style={{ height: insets.bottom + 32 }} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onEndReachedThreshold={0.4}
        onEndReached={paging.onEndReached}
      />
      <LandingBar
        scrollOffset={scrollOffset}
        collapseAt={collapseAt}
        collapsed={collapsed}
        ctaLabel={ctaLabel}
        onCta={ctaFrom('bar')}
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

/**
 * The landing's status bar, while the landing is the screen shown. On its own, so that leaving
 * the tab redraws the bar alone, not the landing with its list.
 */
function LandingStatusBar({ style }: { style: ReturnType<typeof landingStatusBarStyle> }) {
  // A tab that was left can stay mounted, so without the null its style would go on applying over
  // the next screen.
  const focused = useIsFocused();
  return focused ? <StatusBar style={style} /> : null;
}

/**
 * Used both in the row length below and as the bottom padding of the row style. The two must
 * agree: a difference of 2 would put the twentieth row's computed offset 38 away from its real
 * place.
 */
const ROW_GAP = 14;
const LISTING_ROW_LENGTH = cardRowLength(SCREEN_GUTTER, ROW_GAP);
// The hero and the first card or two fill the first screen.
const INITIAL_ROWS = 3;
/**
 * Defined once outside the screen, so the list gets the same function on each render.
 */
const keyOf = (listing: PublicListing) => listing.id;

/** One listing's card and the gap below it, redrawn only when the listing or its age changes. */
const ListingRow = memo(function ListingRow({
  listing,
  cornerLabel,
}: {
  /**
   * Both props must keep their identity or value for the memo to help: the listing object comes
   * from the query's pages, the label is a plain string.
   */
  listing: PublicListing;
  cornerLabel: string;
}) {
  // The same id serves both routes: the viewer's own listing opens as a unit, another's as a
  // public listing.
  const onPress = useCallback(
    () =>
      router.push(
        listing.ownedByViewer
          ? { pathname: '/units/[unitId]', params: { unitId: listing.id } }
          : { pathname: '/listings/[listingId]', params: { listingId: listing.id } },
      ),
    [listing],
  );
  return (
    <View style={styles.row}>
      <UnitCardHero unit={listing} cornerLabel={cornerLabel} onPress={onPress} />
    </View>
  );
});

/**
 * The photo layer is absolute and takes no room, so the hero block alone sets where the panel
 * starts. With H = 500 and an overlap of 28 the panel starts at 472, and the photo's last 28 show
 * behind its rounded corners. The block's bottom padding of the same size lifts the button clear
 * of the panel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  photoLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  heroBlock: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: SCREEN_GUTTER,
    paddingBottom: HERO_OVERLAP,
    gap: 12,
  },
  tagline: { textAlign: 'center' },
  cta: { alignSelf: 'stretch' },
  panel: {
    borderTopLeftRadius: radius.surface,
    borderTopRightRadius: radius.surface,
    paddingHorizontal: SCREEN_GUTTER,
    paddingTop: 20,
    paddingBottom: 14,
    gap: 4,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1 },
  row: { paddingHorizontal: SCREEN_GUTTER, paddingBottom: ROW_GAP },
  empty: { paddingHorizontal: SCREEN_GUTTER },
});
