import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';

import { Button } from './Button';
import { DEV_FORCE_LOADING } from './dev';
import { ListSkeleton } from './skeletons';
import { ThemedText } from './ThemedText';

/** What the slot reads of a list's query. */
export interface ListSlotQuery {
  isError: boolean;
  isPending: boolean;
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
 * and offers to try again (it is never taken for an empty list), then the first load's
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
  if (query.isPending) return loading;
  return empty;
}

/** A first load that failed: said so, with a way to try again (pulling also does). */
export function ListLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.error}>
      <ThemedText type="paragraphSm" color="errorPrimary" style={styles.centred}>
        {message}
      </ThemedText>
      <Button label={t('common.retry')} variant="subtle" size="small" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { gap: Spacing.two, alignItems: 'center', paddingVertical: Spacing.three },
  centred: { textAlign: 'center' },
});
