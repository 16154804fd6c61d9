import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { homeRouteOf } from '@/core/navigation';
import { parseIdParam } from '@/core/route-params';
import { useAuth } from '@/core/session';

import { invoiceKeys } from './keys';
import { invoiceHref } from './navigation';

/**
 * brixlane://payment-return?invoiceId=…: refreshes the renter's invoices and steps out of
 * the way, to the screen before it or to the invoice. A malformed id goes home: the first
 * screen the session may show, the landing for someone who has signed out meanwhile.
 */
export function PaymentReturnScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const raw = useLocalSearchParams().invoiceId;
  const invoiceId = parseIdParam(raw);
  const malformed = raw !== undefined && invoiceId === null;
  const { token, user } = useAuth();
  const home = homeRouteOf({ token, user });

  useEffect(() => {
    void queryClient.invalidateQueries({ queryKey: invoiceKeys.my() });
    if (invoiceId)
      void queryClient.invalidateQueries({ queryKey: invoiceKeys.myDetail(invoiceId) });
    if (malformed) router.replace(home);
    else if (router.canGoBack()) router.back();
    else if (invoiceId) router.replace(invoiceHref(invoiceId));
    else router.replace(home);
    // The link's id is what this screen is about; the router is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [invoiceId, malformed]);

  return null;
}
