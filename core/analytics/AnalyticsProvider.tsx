import { usePathname, useSegments } from 'expo-router';
import type { PostHog } from 'posthog-react-native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';

import {
  applyStoredAnalyticsConsent,
  captureScreen,
  loadAnalyticsOptOut,
  setAnalyticsOptOut,
} from './analytics';
import { isAnalyticsEnabled, loadedAnalyticsClient } from './client';

/**
 * The route's pattern, as its file names it: `/units/[unitId]`, never `/units/unit-7`, so a
 * screen event carries no record's id. Groups such as `(tabs)` are not part of an address.
 */
export function routePattern(segments: readonly string[]): string {
  return `/${segments.filter((segment) => !/^\(.*\)$/.test(segment)).join('/')}`;
}

/**
 * Sends a screen event now and on every change of path, named by the route's pattern; two
 * units' pages one after the other are two events of the same name.
 */
export function useScreenTracking(enabled = true): void {
  const pathname = usePathname();
  const pattern = routePattern(useSegments());
  useEffect(() => {
    if (enabled) captureScreen(pattern);
  }, [enabled, pathname, pattern]);
}

const AnalyticsClientContext = createContext<PostHog | null>(null);

/** The analytics client for the subtree once it has loaded; null before and without a key. */
export function useAnalyticsClient(): PostHog | null {
  return useContext(AnalyticsClientContext);
}

/**
 * Applies the stored consent first (which loads the client), then tracks screens for the rest
 * of the run; reports the loaded client.
 */
export function ScreenTracker({ onClient }: { onClient?: (client: PostHog) => void }) {
  // Without a key there is no consent to wait for.
  const [consentApplied, setConsentApplied] = useState(!isAnalyticsEnabled);
  useEffect(() => {
    if (!isAnalyticsEnabled) return;
    let mounted = true;
    void applyStoredAnalyticsConsent().finally(() => {
      if (!mounted) return;
      setConsentApplied(true);
      const client = loadedAnalyticsClient();
      if (client) onClient?.(client);
    });
    return () => {
      mounted = false;
    };
  }, [onClient]);
  useScreenTracking(consentApplied);
  return null;
}

// The provider keeps one element shape whether or not the client has loaded, so its arrival
// never remounts the app below it. Nothing is captured automatically: every event is sent by
// this module's own calls.
export function AnalyticsProvider({ children }: { children: ReactNode }) {
  const [client, setClient] = useState<PostHog | null>(loadedAnalyticsClient);
  return (
    <AnalyticsClientContext.Provider value={client}>
      <ScreenTracker onClient={setClient} />
      {children}
    </AnalyticsClientContext.Provider>
  );
}

/**
 * The analytics switch: the stored opt-out (false until it has been read, once per mount),
 * a setter that stores it and opts the client out or in, and whether the stored value has
 * been read, so a switch can wait for it instead of showing a guess the user might flip.
 */
export function useAnalyticsOptOut(): [boolean, (optedOut: boolean) => void, boolean] {
  const [optedOut, setOptedOut] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const chosen = useRef(false);
  useEffect(() => {
    let mounted = true;
    void loadAnalyticsOptOut().then((stored) => {
      if (!mounted) return;
      // A choice made before the read finished is newer than what was stored.
      if (!chosen.current) setOptedOut(stored);
      setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const change = useCallback((next: boolean) => {
    chosen.current = true;
    setOptedOut(next);
    setAnalyticsOptOut(next);
  }, []);
  return [optedOut, change, loaded];
}
