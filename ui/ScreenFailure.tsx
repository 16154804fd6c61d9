import { Component, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';

import { Button } from './Button';
import { Screen } from './Screen';
import { ThemedText } from './ThemedText';
import { TopBar } from './TopBar';

/**
 * In place of a screen that could not be drawn (its code did not arrive, or it failed): what
 * happened, and "Try again". The way back stays where it is.
 */
export function ScreenFailure({
  onRetry,
  back = true,
}: {
  onRetry: () => unknown;
  /** False where there is nothing to go back to (the whole app failed). */
  back?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Screen
      testID="screen-failure"
      header={back ? <TopBar title="" up={null} /> : undefined}
      contentStyle={styles.content}
    >
      <View style={styles.texts}>
        <ThemedText type="h3" accessibilityRole="header" style={styles.centred}>
          {t('common.screenFailed.title')}
        </ThemedText>
        <ThemedText type="paragraphMd" color="secondary" style={styles.centred}>
          {t('common.screenFailed.message')}
        </ThemedText>
      </View>
      <Button label={t('common.retry')} onPress={onRetry} />
    </Screen>
  );
}

export interface FailureBoundaryProps {
  children: ReactNode;
  /** What stands in for `children` after a failure; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** A change of this value after a failure draws the children again, as `retry` does. */
  resetKey?: unknown;
}

interface FailureBoundaryState {
  failed: boolean;
  failedWith: unknown;
}

/** Catches a failure while drawing its children, so that the rest of the app stays. */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  state: FailureBoundaryState = { failed: false, failedWith: undefined };

  static getDerivedStateFromError(): Partial<FailureBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: FailureBoundaryProps,
    state: FailureBoundaryState,
  ): Partial<FailureBoundaryState> | null {
    if (!state.failed) return { failedWith: props.resetKey };
    return props.resetKey !== state.failedWith
      ? { failed: false, failedWith: props.resetKey }
      : null;
  }

  componentDidCatch(error: unknown): void {
    console.warn('[screens] a screen failed to draw', error);
  }

  private retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

const styles = StyleSheet.create({
  content: { justifyContent: 'center', gap: Spacing.four },
  texts: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});
