/*
 * Draws a small note inside a section, coloured by its tone, and builds the section's load error
 * on top of it. The shared failure hook picks the words, and its `fault` flag picks the tone.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useLoadFailureText } from '@/ui/LoadErrorNote';
import { ThemedText, type TextColorRole } from '@/ui/ThemedText';

export type SectionNoteTone = 'muted' | 'error' | 'success';

const TONE_COLORS: Record<SectionNoteTone, TextColorRole> = {
  muted: 'tertiary',
  error: 'errorPrimary',
  success: 'successPrimary',
};

export interface SectionNoteProps {
  children: ReactNode;
  tone?: SectionNoteTone;
}

export function SectionNote({ children, tone = 'muted' }: SectionNoteProps) {
  return (
    <ThemedText type="paragraphSm" color={TONE_COLORS[tone]} style={styles.note}>
      {children}
    </ThemedText>
  );
}

/**
 * A section's load that failed, or whose first load waits for the network (`loadFailureOf`),
 * in place of its rows.
 */
export function SectionLoadError({ error, message }: { error: unknown; message: string }) {
  const failureText = useLoadFailureText();
  // No `gone` option is passed, so a record that was not found keeps the section's own message in
  // the error tone; only a wait for the network turns muted.
  const { text, fault } = failureText(error, message);
  return <SectionNote tone={fault ? 'error' : 'muted'}>{text}</SectionNote>;
}

const styles = StyleSheet.create({
  note: { marginVertical: 10 },
});
