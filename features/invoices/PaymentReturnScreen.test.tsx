import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useIdParam } from '@/core/route-params';
import { emitIncomingUrl } from '@/test/links';

import { invoiceKeys } from './keys';
import { PaymentReturnScreen } from './PaymentReturnScreen';
import { RENTER, renderSignedIn, setupInvoiceTest } from './test-kit';

const server = setupInvoiceTest();

function Home() {
  return <Text>home</Text>;
}
/**
 * Prints the id it was opened with, so a test can tell which invoice the router shows.
 */
function InvoicePage() {
  return <Text>{`invoice ${useIdParam('invoiceId')}`}</Text>;
}

const ROUTES = {
  index: Home,
  'payment-return': PaymentReturnScreen,
  'invoices/[invoiceId]': InvoicePage,
};

describe('the payment return link', () => {
  it('refreshes the renter’s invoices and, opened cold, replaces itself with the invoice', async () => {
    const { app, client } = renderSignedIn(
      server,
      RENTER,
      ROUTES,
      '/payment-return?invoiceId=inv-7',
    );
    // Invalidation reaches just the entries that exist, so both are put in before the test waits
    // for the screen to act. No page here observes them, so no refetch clears the flag again.
    client.setQueryData(invoiceKeys.myDetail('inv-7'), { id: 'inv-7' });
    client.setQueryData(invoiceKeys.myUnit('unit-1'), { pages: [], pageParams: [] });
    await screen.findByText('invoice inv-7');
    expect(app.getPathname()).toBe('/invoices/inv-7');
    expect(client.getQueryState(invoiceKeys.myDetail('inv-7'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(invoiceKeys.myUnit('unit-1'))?.isInvalidated).toBe(true);
  });

  // The encoded id decodes to "../../me", which would change a request path if it were taken as it
  // is.
  it.each([
    ['without an id', '/payment-return'],
    ['with an id of the wrong shape', '/payment-return?invoiceId=..%2F..%2Fme'],
    ['with the id given twice', '/payment-return?invoiceId=a&invoiceId=b'],
  ])('goes home %s', async (_case, url) => {
    const { app } = renderSignedIn(server, RENTER, ROUTES, url);
    await screen.findByText('home');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});

// The screens on the stack, innermost navigator last.
type Route = { name: string; path?: string; state?: { routes: Route[] } };
/**
 * Flattens nested navigators depth first, each route before its children: a root holding index and
 * an invoice gives root, index, invoice.
 */
const stackOf = (state: { routes: Route[] } | undefined): Route[] =>
  (state?.routes ?? []).flatMap((route) => [route, ...stackOf(route.state)]);

describe('paying online ends on one invoice page', () => {
  it.each([
    ['brixlane://invoices/inv-1', 'the link’s own page'],
    ['brixlane://payment-return?invoiceId=inv-1', 'the return screen, which steps back'],
  ])('when the hosted page returns by %s while the invoice is open (%s)', async (link) => {
    const { app, client } = renderSignedIn(server, RENTER, ROUTES, '/');
    await screen.findByText('home');
    // Puts the invoice on the stack above home, the state a renter is in when he starts to pay.
    act(() => router.push('/invoices/inv-1'));
    await screen.findByText('invoice inv-1');
    client.setQueryData(invoiceKeys.myDetail('inv-1'), { id: 'inv-1' });
    act(() => emitIncomingUrl(link));
    // The link was taken: the page carries its address, or the return screen refreshed.
    await waitFor(() =>
      expect(
        stackOf(app.getRouterState()).some((r) => r.path === 'invoices/inv-1') ||
          client.getQueryState(invoiceKeys.myDetail('inv-1'))?.isInvalidated,
      ).toBe(true),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/invoices/inv-1'));
    const invoicePages = stackOf(app.getRouterState()).filter((r) =>
      r.name.startsWith('invoices/'),
    );
    // The path alone would look the same with two copies of the page on top of each other, so the
    // pages are counted, and one step back must then reach home.
    expect(invoicePages).toHaveLength(1);
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });
});
