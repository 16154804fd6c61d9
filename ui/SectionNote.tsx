import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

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

const styles = StyleSheet.create({
  note: { marginVertical: 10 },
});
