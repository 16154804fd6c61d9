import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useRouter, useLocalSearchParams, type Href } from 'expo-router';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseIdParam } from '@/core/route-params';
import { END_THRESHOLD, useNextPageOfRows } from '@/features/units';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { ListEmptySlot } from '@/ui/ListEmptySlot';
import { FileTextIcon } from '@/ui/icons';
import { Card } from '@/ui/rows';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { LONG_LIST_WINDOW } from '@/ui/long-list';
import { DEV_FORCE_LOADING } from '@/ui/dev';
import { ThemedText, ThemedView } from '@/ui/ThemedText';
import { TopBar } from '@/ui/TopBar';
import { PullToRefresh } from '@/ui/PullToRefresh';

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
  const invoices = useMemo(
    () => query.data?.pages.flatMap((page) => page.invoices) ?? [],
    [query.data],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  // A second end-of-list signal while a page is loading must not restart that page, even
  // one that arrives before this list has drawn the loading state.
  const paging = useNextPageOfRows({ hasNextPage, isFetchingNextPage, fetchNextPage });

  const renderItem = useCallback(
    ({ item }: { item: Invoice }) => <InvoiceListRow invoice={item} router={router} />,
    [router],
  );

  const placeholder = (
    <ListEmptySlot query={query} failedMessage={t('invoices.loadError')} empty={empty} />
  );

  return (
    <FlatList
      data={DEV_FORCE_LOADING ? [] : invoices}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...LONG_LIST_WINDOW}
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={paging.onEndReached}
      onScroll={paging.onScroll}
      scrollEventThrottle={16}
      ListHeaderComponent={invoices.length > 0 ? header : null}
      ListEmptyComponent={placeholder}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      refreshControl={
        refresh ? (
          <PullToRefresh refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
        ) : undefined
      }
    />
  );
}

const keyOf = (invoice: Invoice) => invoice.id;

/** One invoice's row, redrawn only when the invoice changes. */
const InvoiceListRow = memo(function InvoiceListRow({
  invoice,
  router,
}: {
  invoice: Invoice;
  router: ReturnType<typeof useRouter>;
}) {
  const onPress = useCallback(() => router.push(invoiceHref(invoice.id)), [router, invoice.id]);
  return (
    <Card paddingY={4} onPress={onPress}>
      <InvoiceSummaryRow invoice={invoice} />
    </Card>
  );
});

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
  if (viewer.isRenter) return <RenterUnitInvoicesScreen unitId={unitId} />;
  return <OrgUnitInvoicesScreen unitId={unitId} orgId={viewer.orgId} />;
}

function OrgUnitInvoicesScreen({ unitId, orgId }: { unitId: string; orgId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const query = useUnitInvoices(orgId, unitId);
  const refresh = useScreenRefresh({ about: unitId });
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
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  header: { paddingBottom: 4 },
  centred: { textAlign: 'center', paddingVertical: 24 },
});
