import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ThemedView } from '@/ui/ThemedText';

import { warmWhenIdle } from './warm-screens';

// The screens beyond start-up come as one chunk of their own, fetched when one of them is first
// drawn, or by the preload once signed in: start-up downloads and runs only the public
// catalogue and sign-in. The chunk hands out its screens one by one, so a screen's modules run
// when it is first drawn, never all of them at once.
type Screens = (typeof import('@/features/screens'))['LATER_SCREENS'];
export type AppScreenName = keyof Screens;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

function loadScreens(): Promise<Screens> {
  loading ??= import('@/features/screens').then(
    (module) => (loaded = module.LATER_SCREENS),
    (error: unknown) => {
      // A failed download is asked for again by the next screen that needs it.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function later<N extends AppScreenName>(name: N, whileLoading: ReactNode): Screens[N] {
  const Pending = lazy(() =>
    loadScreens().then((module) => ({ default: module[name] as ComponentType<object> })),
  );
  function Later(props: object) {
    // Chosen once: switching between the two would draw the screen afresh and lose its state.
    const [ready] = useState(loaded);
    if (ready) {
      const Component = ready[name] as ComponentType<object>;
      return <Component {...props} />;
    }
    return (
      <Suspense fallback={whileLoading}>
        <Pending {...props} />
      </Suspense>
    );
  }
  Later.displayName = name;
  return Later as unknown as Screens[N];
}

/**
 * The route's screen. Until the chunk has arrived it shows the themed background; once it has,
 * every screen draws at once, without a pass through the fallback.
 */
export function appScreen<N extends AppScreenName>(name: N): Screens[N] {
  return later(name, <ThemedView style={styles.fill} />);
}

/** A part that comes with the later screens (the photo viewer): nothing until it has arrived. */
export function appPart<N extends AppScreenName>(name: N): Screens[N] {
  return later(name, null);
}

/**
 * Fetches the screens' chunk ahead of the first one the user opens. It starts at once: waiting
 * for an idle moment could wait past the first tap on a busy phone, and the browser parses the
 * chunk off the page's thread. Of its modules only those of `warm` run ahead, while idle; the
 * others run when their screen is first drawn.
 */
export function preloadAppScreens(warm: readonly AppScreenName[] = []): void {
  loadScreens().then(
    (screens) => warmWhenIdle(screens, warm),
    () => undefined,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
