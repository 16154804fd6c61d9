import type { FetchStatus } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { recheckOnline } from '@/core/query/online';
import { Spacing } from '@/core/theme';

import { Button } from './Button';
import { DEV_FORCE_LOADING } from './dev';
import { ListSkeleton } from './skeletons';
import { ThemedText } from './ThemedText';

/** What the slot reads of a list's query. */
export interface ListSlotQuery {
  isError: boolean;
  isPending: boolean;
  /** "paused": the fetch waits for the network to come back. */
  fetchStatus: FetchStatus;
  refetch: () => unknown;
}

export interface ListEmptySlotProps {
  query: ListSlotQuery;
  /** The list's own "could not load" text, already translated. */
  failedMessage: string;
  /** While the first page loads; the kit's list skeleton unless the list draws its own. */
  loading?: ReactElement;
  /** A list that loaded and holds nothing. */
  empty: ReactElement | null;
}

/**
 * What a list shows in place of rows, the same order in every list: a failed load says so
 * and offers to try again (it is never taken for an empty list), a first load that waits for
 * the network says that (and loads by itself once it is back), then the first load's
 * skeleton, then the list's empty state.
 */
export function ListEmptySlot({
  query,
  failedMessage,
  loading = <ListSkeleton />,
  empty,
}: ListEmptySlotProps) {
  if (DEV_FORCE_LOADING) return loading;
  if (query.isError) {
    return <ListLoadError message={failedMessage} onRetry={() => void query.refetch()} />;
  }
  if (query.isPending && query.fetchStatus === 'paused') return <ListWaitingForNetwork />;
  if (query.isPending) return loading;
  return empty;
}

/** A first load that failed: said so, with a way to try again (pulling also does). */
export function ListLoadError({
  message,
  onRetry,
  fault = true,
}: {
  message: string;
  onRetry: () => unknown;
  /** False for a wait rather than a fault (the text in the quiet colour). */
  fault?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.error}>
      <ThemedText
        type="paragraphSm"
        color={fault ? 'errorPrimary' : 'tertiary'}
        style={styles.centred}
      >
        {message}
      </ThemedText>
      <Button label={t('common.retry')} variant="subtle" size="small" onPress={onRetry} />
    </View>
  );
}

/**
 * A first load that waits for the network. Its query goes on by itself once the phone is back
 * online; "Try again" reads the connection afresh, for a change not reported yet.
 */
export function ListWaitingForNetwork() {
  const { t } = useTranslation();
  return <ListLoadError message={t('common.offline')} fault={false} onRetry={recheckOnline} />;
}

const styles = StyleSheet.create({
  error: { gap: Spacing.two, alignItems: 'center', paddingVertical: Spacing.three },
  centred: { textAlign: 'center' },
});
