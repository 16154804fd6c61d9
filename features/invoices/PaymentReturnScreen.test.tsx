import { screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useIdParam } from '@/core/route-params';

import { invoiceKeys } from './keys';
import { PaymentReturnScreen } from './PaymentReturnScreen';
import { RENTER, renderSignedIn, setupInvoiceTest } from './test-kit';

const server = setupInvoiceTest();

function Home() {
  return <Text>home</Text>;
}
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
    client.setQueryData(invoiceKeys.myDetail('inv-7'), { id: 'inv-7' });
    client.setQueryData(invoiceKeys.myUnit('unit-1'), { pages: [], pageParams: [] });
    await screen.findByText('invoice inv-7');
    expect(app.getPathname()).toBe('/invoices/inv-7');
    expect(client.getQueryState(invoiceKeys.myDetail('inv-7'))?.isInvalidated).toBe(true);
    expect(client.getQueryState(invoiceKeys.myUnit('unit-1'))?.isInvalidated).toBe(true);
  });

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
