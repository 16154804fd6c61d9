/*
 * Draws a screen's title row with an optional action and description, and a variant for list
 * screens that stacks a filter below it. The list variant reuses the plain header with its padding
 * off, so the side and top space must come from whatever holds it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from './ThemedText';

export interface ScreenHeaderProps {
  title?: string;
  /**
   * Undefined, null and the empty string all draw no line, and so leave no 4-point gap under the
   * title.
   */
  description?: string | null;
  /** 20 points of side padding and 12 on top; true by default. */
  inset?: boolean;
  action?: ReactNode;
}

export function ScreenHeader({ title, description, inset = true, action }: ScreenHeaderProps) {
  return (
    <View style={[styles.column, inset && styles.inset]}>
      <View style={styles.titleRow}>
        <ThemedText type="h2" weight="bold" accessibilityRole="header" style={styles.title}>
          {title}
        </ThemedText>
        {action}
      </View>
      {typeof description === 'string' && description !== '' ? (
        <ThemedText type="paragraphSm" color="tertiary">
          {description}
        </ThemedText>
      ) : null}
    </View>
  );
}

export interface ListScreenHeaderProps extends Omit<ScreenHeaderProps, 'inset'> {
  filter?: ReactNode;
}

export function ListScreenHeader({ title, description, action, filter }: ListScreenHeaderProps) {
  return (
    <View style={styles.list}>
      <ScreenHeader title={title} description={description} action={action} inset={false} />
      {filter}
    </View>
  );
}

/**
 * The column aligns its children to the start, so the title row must stretch itself to full width;
 * only then can the title's `flex: 1` take the free space and push the action to the right edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 4 },
  inset: { paddingHorizontal: 20, paddingTop: 12 },
  titleRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  list: { gap: 16, paddingBottom: 4 },
});
