import { usePathname } from 'expo-router';
import { PostHogProvider } from 'posthog-react-native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import {
  applyStoredAnalyticsConsent,
  captureScreen,
  loadAnalyticsOptOut,
  setAnalyticsOptOut,
} from './analytics';
import { posthogClient } from './client';

/** Sends a screen event for the current route path now and on every change of path. */
export function useScreenTracking(enabled = true): void {
  const pathname = usePathname();
  useEffect(() => {
    if (enabled) captureScreen(pathname);
  }, [enabled, pathname]);
}

/** Applies the stored consent first, then tracks screens for the rest of the run. */
export function ScreenTracker() {
  // Without a client there is no consent to wait for.
  const [consentApplied, setConsentApplied] = useState(!posthogClient);
  useEffect(() => {
    if (!posthogClient) return;
    let mounted = true;
    void applyStoredAnalyticsConsent().finally(() => {
      if (mounted) setConsentApplied(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  useScreenTracking(consentApplied);
  return null;
}

export function AnalyticsProvider({ children }: { children: ReactNode }) {
  if (!posthogClient) {
    return (
      <>
        <ScreenTracker />
        {children}
      </>
    );
  }
  return (
    <PostHogProvider client={posthogClient} autocapture={false}>
      <ScreenTracker />
      {children}
    </PostHogProvider>
  );
}

/**
 * The analytics switch: the stored opt-out (false until it has been read, once per mount)
 * and a setter that stores it and opts the client out or in.
 */
export function useAnalyticsOptOut(): [boolean, (optedOut: boolean) => void] {
  const [optedOut, setOptedOut] = useState(false);
  const chosen = useRef(false);
  useEffect(() => {
    let mounted = true;
    void loadAnalyticsOptOut().then((stored) => {
      // A choice made before the read finished is newer than what was stored.
      if (mounted && !chosen.current) setOptedOut(stored);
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
  return [optedOut, change];
}
