/*
 * Draws the invoice lists of a unit and of a request, for the organisation's side and for the
 * renter. A screen takes its id from the route or from its parent, picks the paged query that fits
 * the viewer and hands it to one shared list, which flattens the loaded pages into rows. An id
 * that cannot be parsed becomes "", which keeps the organisation's and the request queries
 * disabled; the renter's unit list reads it as "no unit" and loads his whole list instead.
 */
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useRouter, useLocalSearchParams, type Href } from 'expo-router';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseIdParam } from '@/core/route-params';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { FileTextIcon } from '@/ui/icons';
import { LongList, longListRowStyle, type LongListRowInfo } from '@/ui/LongList';
import { Card, SUMMARY_CARD_PADDING_Y, summaryRowLength } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { SCREEN_GUTTER } from '@/ui/metrics';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';

import {
  useInvoiceViewer,
  useMyInvoices,
  useMyRequestInvoices,
  useRequestInvoices,
  useUnitInvoices,
} from './api';
import { InvoiceSummaryRow } from './InvoiceSummaryRow';
import { createInvoiceHref, invoiceHref, requestHref, unitHref } from './navigation';
import type { Invoice, InvoicesPage } from './schemas';

type PagedInvoices = UseInfiniteQueryResult<InfiniteData<InvoicesPage>>;

/** A route parameter as an id, or "" (the lists then stay idle). */
function useIdOrEmpty(name: string): string {
  const params = useLocalSearchParams();
  // The router gives a string, an array when the name occurs more than once, or nothing, so the
  // raw value passes the parser before it may become part of a request path or a cache key.
  return parseIdParam(params[name]) ?? '';
}

interface InvoiceListProps {
  query: PagedInvoices;
  empty: ReactElement;
  header?: ReactElement | null;
  refresh?: { refreshing: boolean; onRefresh: () => void };
}

function InvoiceList({ query, empty, header, refresh }: InvoiceListProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Joins the pages in the order they were loaded: pages of 3 and 2 invoices give 5 rows. Memoised
  // on the data, so a render caused by a fetching flag alone hands the list the same array. Before
  // the first page has arrived the result is empty.
  const invoices = useMemo(
    () => query.data?.pages.flatMap((page) => page.invoices) ?? [],
    [query.data],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  const renderRow = useCallback(
    ({ item, length }: LongListRowInfo<Invoice>) => (
      <InvoiceListRow invoice={item} router={router} length={length} />
    ),
    [router],
  );

  // One element stands in for the rows while there are none. It receives the query itself, the
  // text for a failed load and the element for a list that has turned out empty.
  const placeholder = (
    <ListEmptySlot query={query} failedMessage={t('invoices.loadError')} empty={empty} />
  );

  // The header is left out while there are no invoices. On the organisation's unit list the empty
  // state carries its own create button, so the two buttons do not appear together.
  return (
    <LongList
      data={DEV_FORCE_LOADING ? NO_INVOICES : invoices}
      keyOf={keyOf}
      renderRow={renderRow}
      rowLength={rowLength}
      // A second end-of-list signal while a page is loading does not restart that page, even
      // one that arrives before this list has drawn the loading state.
      paging={{ hasNextPage, isFetchingNextPage, fetchNextPage }}
      header={invoices.length > 0 ? header : null}
      empty={placeholder}
      refresh={refresh}
      paddingTop={12}
      paddingBottom={insets.bottom + 24}
      paddingHorizontal={SCREEN_GUTTER}
    />
  );
}

/**
 * One constant array rather than a new one per render, so the forced loading state does not look
 * like changed data to the list.
 */
const NO_INVOICES: Invoice[] = [];
/**
 * Used twice, in the length announced to the list and in the style of the drawn row, and both must
 * agree. With a summary of 80 the announced row length is 92.
 */
const ROW_GAP = 12;
// Every row is a one-line summary in its card, and the gap below it.
const rowLength = (_: Invoice, __: number, { fontScale }: { fontScale: number }) =>
  summaryRowLength(fontScale, true) + ROW_GAP;

/**
 * The id rather than the index, so a row keeps its identity when a refetch puts invoices before
 * it.
 */
const keyOf = (invoice: Invoice) => invoice.id;

/** One invoice's row, redrawn only when the invoice changes. */
const InvoiceListRow = memo(function InvoiceListRow({
  invoice,
  router,
  length,
}: {
  invoice: Invoice;
  router: ReturnType<typeof useRouter>;
  length: number;
}) {
  // Built inside the memoised row. A handler created in renderRow would be a new prop on each call
  // and would make the memo useless.
  const onPress = useCallback(() => router.push(invoiceHref(invoice.id)), [router, invoice.id]);
  return (
    <Card
      paddingY={SUMMARY_CARD_PADDING_Y}
      onPress={onPress}
      style={longListRowStyle(length, ROW_GAP)}
    >
      <InvoiceSummaryRow invoice={invoice} oneLine />
    </Card>
  );
});

/**
 * Without onCreate the action is null and the texts stand alone; that is how the renter's list
 * uses it.
 */
function EmptyInvoices({ onCreate }: { onCreate?: () => void }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      Icon={FileTextIcon}
      title={t('invoices.emptyTitle')}
      message={t('invoices.emptyDescription')}
      action={onCreate ? { label: t('invoices.create'), icon: 'plus', onPress: onCreate } : null}
    />
  );
}

function ListFrame({ up, children }: { up: Href; children: ReactElement }) {
  const { t } = useTranslation();
  return (
    <ThemedView style={styles.fill}>
      <TopBar title={t('invoices.title')} up={up} />
      {children}
    </ThemedView>
  );
}

/** `/units/{unitId}/invoices`: the organisation's list with "New invoice", or the renter's own. */
export function UnitInvoicesScreen() {
  const unitId = useIdOrEmpty('unitId');
  const viewer = useInvoiceViewer();
  // The choice is between two components, not between two hooks, so a change of role mounts the
  // other screen with its own hooks and the query of the other side is not started. Without a
  // signed-in user this falls to the organisation's screen with orgId "", whose query stays
  // disabled.
  if (viewer.isRenter) return <RenterUnitInvoicesScreen unitId={unitId} />;
  return <OrgUnitInvoicesScreen unitId={unitId} orgId={viewer.orgId} />;
}

function OrgUnitInvoicesScreen({ unitId, orgId }: { unitId: string; orgId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useUnitInvoices(orgId, unitId);
  const refresh = useScreenRefresh({ about: unitId });
  // Shared by the header button and the empty state, so both lead to the same form for this unit.
  const create = () => router.push(createInvoiceHref(unitId));
  return (
    <ListFrame up={unitHref(unitId)}>
      <InvoiceList
        query={query}
        refresh={refresh}
        header={
          <View style={styles.header}>
            <Button label={t('invoices.create')} icon="plus" iconPosition="left" onPress={create} />
          </View>
        }
        empty={<EmptyInvoices onCreate={create} />}
      />
    </ListFrame>
  );
}

/** The renter's invoices of a unit; with no unit id, all of his invoices. */
export function RenterUnitInvoicesScreen({ unitId }: { unitId: string }) {
  // "" is a valid argument here: it selects the renter's whole list, and the query still runs. The
  // top bar then leads up to the list of units instead of to one unit.
  const query = useMyInvoices(unitId);
  const refresh = useScreenRefresh({ about: unitId });
  return (
    <ListFrame up={unitId ? unitHref(unitId) : '/units'}>
      <InvoiceList query={query} refresh={refresh} empty={<EmptyInvoices />} />
    </ListFrame>
  );
}

/** `/requests/{requestId}/invoices`, for every role. */
export function RequestInvoicesScreen() {
  const { t } = useTranslation();
  const requestId = useIdOrEmpty('requestId');
  const viewer = useInvoiceViewer();
  // Hooks may not be called conditionally, so both queries are set up on each render and the side
  // that does not apply gets empty ids, which disable it. For a renter on request r1 this one gets
  // "r1" and the organisation's gets "" twice.
  const mine = useMyRequestInvoices(viewer.isRenter ? requestId : '');
  const org = useRequestInvoices(
    viewer.isRenter ? '' : viewer.orgId,
    viewer.isRenter ? '' : requestId,
  );
  return (
    <ListFrame up={requestId ? requestHref(requestId) : '/requests'}>
      <InvoiceList
        query={viewer.isRenter ? mine : org}
        empty={
          <ThemedText type="paragraphSm" color="tertiary" style={styles.centred}>
            {t('invoices.empty')}
          </ThemedText>
        }
      />
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingBottom: 16 },
  centred: { textAlign: 'center', paddingVertical: 24 },
});
