import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { isNotFoundError } from '@/core/api';

import { ThemedText } from './ThemedText';

export interface LoadErrorNoteProps {
  /** Whatever the record's query failed with. */
  error: unknown;
  /** The screen's own load-error text, already translated. */
  message: string;
}

/** A record the server no longer has gets the common "no longer available" text instead. */
export function LoadErrorNote({ error, message }: LoadErrorNoteProps) {
  const { t } = useTranslation();
  const gone = isNotFoundError(error);
  return (
    <ThemedText
      type="paragraphSm"
      color={gone ? 'tertiary' : 'errorPrimary'}
      style={styles.centred}
    >
      {gone ? t('common.notFound') : message}
    </ThemedText>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
