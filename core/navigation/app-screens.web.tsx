import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FailureBoundary, ScreenFailure } from '@/ui/ScreenFailure';
import { ThemedView } from '@/ui/ThemedText';

import { fetchScreensChunk } from './screens-chunk';
import { warmWhenIdle } from './warm-screens';

// The screens beyond start-up come as one chunk of their own, fetched when one of them is first
// drawn, or by the preload once signed in: start-up downloads and runs only the public
// catalogue and sign-in. The chunk hands out its screens one by one, so a screen's modules run
// when it is first drawn, never all of them at once.
type Screens = (typeof import('@/features/screens'))['LATER_SCREENS'];
export type AppScreenName = keyof Screens;

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;
// A download that failed stays until a new draw asks again: the draws that waited on it see the
// failure (and show it) rather than each starting another download at once.
let failed: Promise<Screens> | null = null;

function loadScreens(): Promise<Screens> {
  if (loading === null) {
    const attempt: Promise<Screens> = fetchScreensChunk().then(
      (module) => (loaded = module.LATER_SCREENS),
      (error: unknown) => {
        failed = attempt;
        throw error;
      },
    );
    loading = attempt;
  }
  return loading;
}

/** Drops a failed download: the next draw that needs the chunk asks for it again. */
function forgetFailedDownload(): void {
  if (failed !== null && loading === failed) loading = null;
  failed = null;
}

interface LaterOptions {
  whileLoading: ReactNode;
  /** What stands in while the chunk has failed to arrive; `retry` asks for it again. */
  failed: (retry: () => void) => ReactNode;
  /** Asks again each time the part is drawn with new props, as well as on `retry`. */
  retryOnDraw: boolean;
}

function later<N extends AppScreenName>(name: N, options: LaterOptions): Screens[N] {
  // Unlike a lazy component, which keeps its first rejection for good, this asks `loadScreens`
  // at each draw: once a failed download has been dropped, that is a new request.
  function Pending(props: object) {
    const Component = use(loadScreens())[name] as ComponentType<object>;
    return <Component {...props} />;
  }
  function Later(props: object) {
    // Chosen once: switching between the two would draw the screen afresh and lose its state.
    const [ready] = useState(loaded);
    if (ready) {
      const Component = ready[name] as ComponentType<object>;
      return <Component {...props} />;
    }
    // Drawn anew, it asks again for a chunk whose download failed.
    forgetFailedDownload();
    return (
      <FailureBoundary
        fallback={(retry) =>
          options.failed(() => {
            forgetFailedDownload();
            retry();
          })
        }
        resetKey={options.retryOnDraw ? props : undefined}
      >
        <Suspense fallback={options.whileLoading}>
          <Pending {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  Later.displayName = name;
  return Later as unknown as Screens[N];
}

/**
 * The route's screen. Until the chunk has arrived it shows the themed background; once it has,
 * every screen draws at once, without a pass through the fallback. A download that fails shows
 * the kit's failure screen in the screen's place, whose "Try again" asks for the chunk again,
 * as does the next draw of any screen that needs it.
 */
export function appScreen<N extends AppScreenName>(name: N): Screens[N] {
  return later(name, {
    whileLoading: <ThemedView style={styles.fill} />,
    failed: (retry) => <ScreenFailure onRetry={retry} />,
    retryOnDraw: false,
  });
}

/**
 * A part that comes with the later screens (the photo viewer): nothing until it has arrived,
 * nor while its download has failed; it asks again the next time it is drawn.
 */
export function appPart<N extends AppScreenName>(name: N): Screens[N] {
  return later(name, { whileLoading: null, failed: () => null, retryOnDraw: true });
}

/**
 * Fetches the screens' chunk ahead of the first one the user opens. It starts at once: waiting
 * for an idle moment could wait past the first tap on a busy phone, and the browser parses the
 * chunk off the page's thread. Of its modules only those of `warm` run ahead, while idle (`onWarm`
 * hears of each one that has run); the others run when their screen is first drawn.
 */
export function preloadAppScreens(
  warm: readonly AppScreenName[] = [],
  onWarm?: (name: AppScreenName) => void,
): void {
  forgetFailedDownload();
  loadScreens().then(
    (screens) => warmWhenIdle(screens, warm, onWarm),
    () => undefined,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
