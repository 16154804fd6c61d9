import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { isNotFoundError } from '@/core/api';

import { isWaitingForNetwork } from './load-gate';
import { ThemedText } from './ThemedText';

export interface LoadErrorNoteProps {
  /** Whatever the record's query failed with. */
  error: unknown;
  /** The screen's own load-error text, already translated. */
  message: string;
  /**
   * False keeps the screen's own message for a record the server does not have (a form that
   * says it could not load its record either way).
   */
  notFoundText?: boolean;
  /** Room around the note, where the screen gives it some. */
  style?: StyleProp<TextStyle>;
}

/** What a failed load says, and whether it is told as a fault or as a state to wait out. */
export interface LoadFailureText {
  text: string;
  fault: boolean;
}

/**
 * The words for a load's failure: a first load that waits for the network says so, a record
 * the server no longer has gets the common "no longer available" text (where `gone` is asked
 * for), anything else the part's own message.
 */
export function useLoadFailureText(): (
  error: unknown,
  message: string,
  options?: { gone?: boolean },
) => LoadFailureText {
  const { t } = useTranslation();
  return useCallback(
    (error, message, { gone = false } = {}) => {
      if (isWaitingForNetwork(error)) return { text: t('common.offline'), fault: false };
      if (gone && isNotFoundError(error)) return { text: t('common.notFound'), fault: false };
      return { text: message, fault: true };
    },
    [t],
  );
}

/**
 * A record the server no longer has gets the common "no longer available" text instead, and a
 * first load that waits for the network says that it does.
 */
export function LoadErrorNote({ error, message, notFoundText = true, style }: LoadErrorNoteProps) {
  const failureText = useLoadFailureText();
  const { text, fault } = failureText(error, message, { gone: notFoundText });
  return (
    <ThemedText
      type="paragraphSm"
      color={fault ? 'errorPrimary' : 'tertiary'}
      style={[styles.centred, style]}
    >
      {text}
    </ThemedText>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
