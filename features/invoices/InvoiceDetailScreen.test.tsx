/*
 * Runs the invoice page against a fake HTTP server, once as the renter and once as a member of the
 * organisation, and checks what is shown, which requests left the app and which events were
 * captured. The browser session and the document opener are mocked, so a test decides how a
 * payment visit ends and can count the openings. Replies are registered before the page is drawn;
 * where the server's answer must change midway, a local flag or a held reply does it. Elements are
 * found by their English texts and roles, so changed wording breaks these tests.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';

import { capture } from '@/core/analytics';
import { returnLinkFor } from '@/core/hosted-flow';
import { holdReply } from '@/test/http-server';
import { openDocumentUrl } from '@/ui/documents';

import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { invoiceKeys } from './keys';
import {
  invoice,
  ORG_ID,
  OWNER,
  RENTER,
  renderSignedIn,
  setupInvoiceTest,
  TECHNICIAN,
} from './test-kit';

// Jest lifts these mocks above the imports, so the page gets the fake browser as soon as it loads.
// The fake returns nothing by itself: a test that reaches the browser sets the result first.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
// The real module stays except for the two openers, so whatever else the page uses from it is
// still exercised.
jest.mock('@/ui/documents', () => ({
  ...jest.requireActual('@/ui/documents'),
  openDocumentUrl: jest.fn(() => Promise.resolve()),
  openLegalDocument: jest.fn(() => Promise.resolve()),
}));

const server = setupInvoiceTest();
const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

/**
 * Only this page is registered, so the path given to renderAs must lead to it.
 */
const ROUTES = { 'invoices/[invoiceId]': InvoiceDetailScreen };
const CONSENT = 'I agree to the Terms of Service and the Privacy Policy.';
const PAY = 'Pay online';

/**
 * The user decides which side is tested: the same path asks /me/invoices for the renter and
 * /orgs/…/invoices for a member.
 */
function renderAs(user: typeof OWNER, path = '/invoices/inv-1') {
  return renderSignedIn(server, user, ROUTES, path);
}

/**
 * A function, so each use looks the button up again in its present state. It throws when there is
 * no button, which is why absence is checked with queryByRole.
 */
const payButton = () => screen.getByRole('button', { name: PAY });

describe('the renter’s invoice', () => {
  it('pays online after the consent and shows the invoice paid once the server says so', async () => {
    // Read each time the invoice is asked for, so any later fetch agrees with the refresh that
    // flips it; a fixed unpaid reply could undo the paid state on screen.
    let paid = false;
    server.on('GET', '/me/invoices/:id', () => ({
      body: paid
        ? invoice({ status: 'PAID', paidAt: '2025-03-10T12:34:00.000Z', paidVia: 'ONLINE' })
        : invoice(),
    }));
    server.on('POST', '/me/invoices/:id/pay', {
      body: { url: 'https://pay.example.lv/session/abc' },
    });
    server.on('POST', '/me/invoices/:id/payment/refresh', () => {
      paid = true;
      return {
        body: invoice({ status: 'PAID', paidAt: '2025-03-10T12:34:00.000Z', paidVia: 'ONLINE' }),
      };
    });
    openAuthSession.mockResolvedValue({ type: 'success', url: 'brixlane://invoices/inv-1' });
    renderAs(RENTER);

    await screen.findByText('No. BN-2025-0001');
    expect(screen.getByText('LV80HABA0551000000001')).toBeTruthy();
    expect(screen.getByText('Payment reference: BN-2025-0001')).toBeTruthy();
    // The consent starts unchecked, and it alone holds the button back here.
    expect(payButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
    expect(payButton()).toBeEnabled();

    await act(async () => {
      fireEvent.press(payButton());
    });
    // The day is fixed but hour and minute match any digits, so the check does not depend on how
    // 12:34 UTC reads in local time.
    await screen.findByText(/10\.03\.2025 \d\d:\d\d · Online/);
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    expect(openAuthSession).toHaveBeenCalledWith(
      'https://pay.example.lv/session/abc',
      returnLinkFor('invoices/inv-1'),
    );
    const pay = server.requestsTo('POST', '/me/invoices/inv-1/pay');
    expect(pay).toHaveLength(1);
    // Starting a payment sends no body at all, unlike cancelling, which sends an empty object.
    expect(pay[0].rawBody).toBe('');
    expect(server.requestsTo('POST', '/me/invoices/inv-1/payment/refresh')).toHaveLength(1);
    expect(capture).toHaveBeenCalledWith({ name: 'invoice_pay_started' });
  });

  it('leaves the invoice unpaid with a note and a cleared consent when the browser is closed', async () => {
    // An overdue invoice can still be paid, so the consent and the button must be there.
    server.on('GET', '/me/invoices/:id', { body: invoice({ status: 'OVERDUE' }) });
    server.on('POST', '/me/invoices/:id/pay', { body: { url: 'https://pay.example.lv/s/1' } });
    server.on('POST', '/me/invoices/:id/payment/refresh', { body: invoice({ status: 'OVERDUE' }) });
    openAuthSession.mockResolvedValue({
      type: 'dismiss',
    } as WebBrowser.WebBrowserAuthSessionResult);
    renderAs(RENTER);

    fireEvent.press(await screen.findByRole('checkbox', { name: CONSENT }));
    await act(async () => {
      fireEvent.press(payButton());
    });
    // The note appears because the payment call itself succeeded while the invoice is still
    // payable; closing the browser is not treated as an error.
    await screen.findByText(
      'The payment is not confirmed yet. If you already paid, open the invoice again in a moment.',
    );
    // Disabled again because the consent was cleared after the attempt; a second try needs a new
    // tick.
    expect(payButton()).toBeDisabled();
    // The server is asked even after a dismissal, since closing the browser does not tell whether
    // money was paid.
    expect(server.requestsTo('POST', '/me/invoices/inv-1/payment/refresh')).toHaveLength(1);
  });

  // Both codes come with the same 409, so the different texts prove that the message follows the
  // code and not the status.
  it.each([
    ['ONLINE_PAYMENT_UNAVAILABLE', 'Online payment is not available for this invoice.'],
    [
      'PAYMENT_GATEWAY_ERROR',
      'Online payments are not available right now — please try again later.',
    ],
  ])('opens no browser when the start fails with %s', async (code, message) => {
    server.on('GET', '/me/invoices/:id', { body: invoice() });
    server.on('POST', '/me/invoices/:id/pay', { status: 409, body: { error: code } });
    renderAs(RENTER);

    fireEvent.press(await screen.findByRole('checkbox', { name: CONSENT }));
    await act(async () => {
      fireEvent.press(payButton());
    });
    await screen.findByText(message);
    // A refused start ends the chain: with no page to visit, there is nothing to refresh
    // afterwards.
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(server.requestsTo('POST', '/me/invoices/inv-1/payment/refresh')).toHaveLength(0);
  });

  it('never opens a payment page that is not https', async () => {
    server.on('GET', '/me/invoices/:id', { body: invoice() });
    // The server accepts the start here, so it is the app that turns the plain http address down.
    server.on('POST', '/me/invoices/:id/pay', { body: { url: 'http://pay.example.lv/s/1' } });
    renderAs(RENTER);

    fireEvent.press(await screen.findByRole('checkbox', { name: CONSENT }));
    await act(async () => {
      fireEvent.press(payButton());
    });
    await screen.findByText('Something went wrong — please try again.');
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('shows the bank block but no pay controls when online payment is off', async () => {
    // Two things differ from the usual invoice: online payment is off and the bank has no name.
    // The IBAN must still show, while the row for the name goes away with its label.
    server.on('GET', '/me/invoices/:id', {
      body: invoice({
        onlinePaymentAvailable: false,
        supplierBank: { bankName: null, iban: 'LV00TEST' },
      }),
    });
    renderAs(RENTER);
    await screen.findByText('LV00TEST');
    expect(screen.queryByText('Bank')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
    // The actions menu belongs to the organisation, so the renter does not get it even on an
    // unpaid invoice.
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
  });

  it('opens the renter’s PDF from his own path, and refuses an address that is not https', async () => {
    server.on('GET', '/me/invoices/:id', { body: invoice() });
    // The two single-use replies are taken in order: the first press gets the https address, the
    // second the ftp one.
    server.once('GET', '/me/invoices/:id/pdf-url', {
      body: { url: 'https://files.example.lv/a.pdf' },
    });
    server.once('GET', '/me/invoices/:id/pdf-url', {
      body: { url: 'ftp://files.example.lv/a.pdf' },
    });
    renderAs(RENTER);

    const view = await screen.findByRole('button', { name: 'View invoice' });
    await act(async () => {
      fireEvent.press(view);
    });
    await waitFor(() =>
      expect(openDocumentUrl).toHaveBeenCalledWith('https://files.example.lv/a.pdf', {
        title: 'No. BN-2025-0001',
      }),
    );
    await act(async () => {
      fireEvent.press(view);
    });
    await screen.findByText('Could not open the PDF — please try again.');
    // Still one call after two presses, so the second address never reached the opener.
    expect(openDocumentUrl).toHaveBeenCalledTimes(1);
  });
});

describe('the organisation’s invoice', () => {
  // The menu exists only once a payable invoice has loaded, so both steps wait for their element.
  async function openMenuEntry(label: string) {
    fireEvent.press(await screen.findByRole('button', { name: 'Actions' }));
    fireEvent.press(await screen.findByText(label));
  }

  // The same flow runs for both roles, so marking as paid is not kept to the owner.
  it.each([
    ['owner', OWNER],
    ['technician', TECHNICIAN],
  ])('lets the %s mark it paid with today’s date and a note', async (_who, user) => {
    let paid = false;
    server.on('GET', `/orgs/${ORG_ID}/invoices/:id`, () => ({
      body: paid
        ? invoice({ status: 'PAID', paidAt: '2025-03-10T00:00:00.000Z', paidVia: 'MANUAL' })
        : invoice(),
    }));
    server.on('POST', `/orgs/${ORG_ID}/invoices/:id/mark-paid`, (req) => {
      // Flipped before answering, so a fetch that follows the change also finds the invoice paid.
      paid = true;
      return {
        body: invoice({
          status: 'PAID',
          paidAt: `${(req.body as { paidAt: string }).paidAt}T00:00:00.000Z`,
          paidVia: 'MANUAL',
        }),
      };
    });
    renderAs(user);

    await screen.findByText('No. BN-2025-0001');
    await openMenuEntry('Mark as paid');
    // The two spaces on each side are deliberate: the body checked below must hold the trimmed
    // note.
    fireEvent.changeText(await screen.findByLabelText('Note'), '  Skaidrā naudā  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    });
    await waitFor(() => expect(capture).toHaveBeenCalledWith({ name: 'invoice_marked_paid' }));
    const [call] = server.requestsTo('POST', `/orgs/${ORG_ID}/invoices/inv-1/mark-paid`);
    const today = new Date();
    // Built from local date parts, because toISOString gives the UTC day: at 01:00 on 10 March in
    // a UTC+2 zone it would say 9 March. Months count from 0, so January needs the plus one and
    // the padding to become 01.
    const wireToday = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(call.body).toEqual({ paidAt: wireToday, note: 'Skaidrā naudā' });
    // A paid invoice is no longer payable, so the menu leaves with its last use.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull());
  });

  it('puts the record back exactly and says why when marking paid is refused', async () => {
    server.on('GET', `/orgs/${ORG_ID}/invoices/:id`, { body: invoice({ paidNote: 'agrāk' }) });
    // The answer is held until released, which leaves time to look at the cache while the request
    // is still open.
    const markPaid = holdReply();
    server.on('POST', `/orgs/${ORG_ID}/invoices/:id/mark-paid`, markPaid.reply);
    const { client } = renderAs(OWNER);

    await screen.findByText('No. BN-2025-0001');
    // Taken before the change, so the end of the test can compare the whole record and not just
    // its status.
    const before = client.getQueryData(invoiceKeys.detail(ORG_ID, 'inv-1'));
    await openMenuEntry('Mark as paid');
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    await act(async () => {
      fireEvent.press(confirm);
    });
    // Written at once, before the answer: paid by hand, the earlier note kept.
    await waitFor(() =>
      expect(client.getQueryData(invoiceKeys.detail(ORG_ID, 'inv-1'))).toMatchObject({
        status: 'PAID',
        paidVia: 'MANUAL',
        paidNote: 'agrāk',
      }),
    );
    // The request must have arrived at the server before its reply is released.
    await markPaid.reached();
    await act(async () =>
      markPaid.release({ status: 409, body: { error: 'INVOICE_NOT_PAYABLE' } }),
    );
    await screen.findByText('This invoice can no longer be paid.');
    // Equality with the earlier record proves that the early write was fully undone, including
    // status and payment channel.
    expect(client.getQueryData(invoiceKeys.detail(ORG_ID, 'inv-1'))).toEqual(before);
  });

  it('cancels with an empty body after the confirmation', async () => {
    server.on('GET', `/orgs/${ORG_ID}/invoices/:id`, { body: invoice() });
    server.on('POST', `/orgs/${ORG_ID}/invoices/:id/cancel`, {
      body: invoice({ status: 'CANCELLED' }),
    });
    renderAs(OWNER);

    await screen.findByText('No. BN-2025-0001');
    await openMenuEntry('Cancel invoice');
    await screen.findByText('Cancel invoice BN-2025-0001? The number stays used.');
    // The sheet's confirm button may share its name with the menu entry; the sheet is drawn after
    // the top bar, so the last match is the one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Cancel invoice' });
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await waitFor(() => expect(capture).toHaveBeenCalledWith({ name: 'invoice_cancelled' }));
    const [call] = server.requestsTo('POST', `/orgs/${ORG_ID}/invoices/inv-1/cancel`);
    // The raw text is compared, because an absent body and an empty object are different requests.
    expect(call.rawBody).toBe('{}');
    expect(call.headers['content-type']).toBe('application/json');
  });

  it('shows a paid invoice without actions, with its date, channel and VAT rows', async () => {
    // With reverse charge the rate is stated but nothing is added: VAT is 0, so subtotal and total
    // are both 10000 cents. The rate of 550 basis points must read as 5.5%.
    server.on('GET', `/orgs/${ORG_ID}/invoices/:id`, {
      body: invoice({
        status: 'PAID',
        paidAt: '2025-03-10T00:00:00.000Z',
        paidVia: 'MANUAL',
        vatMode: 'REVERSE_CHARGE',
        vatRateBps: 550,
        subtotalCents: 10000,
        vatCents: 0,
        totalCents: 10000,
        contractNumber: 'BN-L-001',
      }),
    });
    renderAs(OWNER);

    // A payment marked by hand is told as a bank transfer, with the day and no time.
    await screen.findByText('10.03.2025 · Bank transfer');
    expect(screen.getByText('Subtotal excl. VAT')).toBeTruthy();
    expect(screen.getByText('VAT 5.5%')).toBeTruthy();
    expect(screen.getByText('BN-L-001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    // The bank block tells the renter where to pay, so the organisation does not see it.
    expect(screen.queryByText('Bank details')).toBeNull();
    expect(capture).toHaveBeenCalledWith({
      name: 'invoice_opened',
      properties: { kind: 'RENT', status: 'PAID' },
    });
  });

  it('asks for nothing when the route’s id is not an id', async () => {
    // The encoded slashes decode to inv/../x, which must not end up inside a request path.
    renderAs(OWNER, '/invoices/inv%2F..%2Fx');
    await screen.findByText('This is no longer available — it may have been deleted.');
    // Only invoice requests are counted; signing in may ask the server for other things.
    expect(server.requests.filter((r) => r.path.includes('invoices'))).toEqual([]);
  });

  it('shows the not-found text for an invoice the server does not have', async () => {
    server.on('GET', `/orgs/${ORG_ID}/invoices/:id`, {
      status: 404,
      body: { error: 'INVOICE_NOT_FOUND' },
    });
    renderAs(OWNER);
    await screen.findByText('This is no longer available — it may have been deleted.');
    // Exactly one request: a 404 is not tried again.
    expect(server.requestsTo('GET', `/orgs/${ORG_ID}/invoices/inv-1`)).toHaveLength(1);
  });

  it('keeps showing only the skeleton for a member without an organisation', async () => {
    // With no organisation there is no id to ask with, so the page waits instead of showing an
    // error.
    renderAs({ ...OWNER, organization: null });
    await screen.findByLabelText('Loading…');
    expect(within(screen.root).queryByText('Amount')).toBeNull();
    expect(server.requests.filter((r) => r.path.includes('invoices'))).toEqual([]);
  });
});
