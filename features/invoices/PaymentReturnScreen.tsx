import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

// The navigation parts by their own modules: the navigation's entry leads to the screen table,
// which names this screen.
import { useHoldLinkUntilSignedIn } from '@/core/navigation/held-link';
import { HOME_ROUTES, sessionPhase } from '@/core/navigation/route-groups';
import { parseIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';
import { HOME_HREF, useLeave } from '@/ui/leave';

import { invoiceKeys } from './keys';
import { invoiceHref } from './navigation';

/**
 * brixlane://payment-return?invoiceId=…: refreshes the renter's invoices and steps out of
 * the way, to the screen before it or to the invoice. A malformed id goes home. Without a
 * session (also one signed out meanwhile) it goes to the first screen the session may show,
 * and the invoice waits until the renter has signed in.
 */
export function PaymentReturnScreen() {
  const router = useRouter();
  const leave = useLeave();
  const queryClient = useQueryClient();
  const { token, user, isLoading } = useAuth();
  const phase = sessionPhase({ token, user });
  const holdLink = useHoldLinkUntilSignedIn();
  const raw = useLocalSearchParams().invoiceId;
  const invoiceId = parseIdParam(raw);
  const malformed = raw !== undefined && invoiceId === null;

  useEffect(() => {
    if (isLoading || phase === 'loadingUser') return;
    if (phase !== 'inApp') {
      if (invoiceId) holdLink(`/invoices/${encodeURIComponent(invoiceId)}`);
      router.replace(HOME_ROUTES[phase]);
      return;
    }
    void queryClient.invalidateQueries({ queryKey: invoiceKeys.my() });
    if (invoiceId)
      void queryClient.invalidateQueries({ queryKey: invoiceKeys.myDetail(invoiceId) });
    if (malformed) router.replace(HOME_HREF);
    else leave.back(invoiceId ? invoiceHref(invoiceId) : HOME_HREF);
    // The link's id and the session are what this screen is about; the router is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [invoiceId, malformed, phase, isLoading]);

  return null;
}
