/*
 * Drives the invoice settings screen against a stubbed HTTP server, checking both what is drawn
 * and which requests go out. The first group covers the bank and numbering form under a fixed
 * date; the second covers connecting and disconnecting the payment gateway. Replies are registered
 * before the action that needs them, and write handlers often swap the matching GET reply so that
 * a later refetch agrees with the write. Checks that nothing was sent first let pending work
 * finish.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { authKeys, type ApiUser } from '@/core/session';
import { setupTestServer, type TestReply } from '@/test/http-server';
import { apiOrganization } from '@/test/session-harness';

import { InvoiceSettingsScreen } from './InvoiceSettingsScreen';
import { orgKeys } from './keys';
import {
  ORG_ID,
  ownerUser,
  quietDiagnostics,
  renderOrgScreen,
  sheetGone,
  showSheet,
  TOKEN,
} from './test-kit';

const server = setupTestServer();
quietDiagnostics();

const ORG_PATH = `/orgs/${ORG_ID}`;
const GATEWAY = `${ORG_PATH}/payment-gateway`;
const BILLING = {
  bankName: 'Swedbank',
  bankAccountIban: 'LV44HABA0551000000001',
  invoicePrefix: 'BN',
};
const SHOP_ID = 'f7a1c3e5-2b4d-4f68-9a0c-1e3b5d7f9a2c';

const OFF = { configured: false, shopId: null };
const ON = { configured: true, shopId: SHOP_ID };

/**
 * Registers the gateway reply itself, replacing an earlier one for the same path, so a test that
 * needs another starting state passes it as the second argument.
 */
async function renderSettings(
  user: ApiUser = ownerUser(BILLING),
  gateway: TestReply = { body: OFF },
) {
  server.on('GET', GATEWAY, gateway);
  return renderOrgScreen(server, '/invoice-settings', InvoiceSettingsScreen, user);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The blur counts as leaving the field, which is when the form shows a refused value.
 */
const type = (label: string, text: string) => {
  fireEvent.changeText(field(label), text);
  fireEvent(field(label), 'blur');
};
/**
 * Matches both labels, so the button is also found while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

describe('InvoiceSettingsScreen: the form', () => {
  beforeEach(() => {
    // These three stay real so that asynchronous work still advances while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Months count from 0, so 2 is March; this is the source of `2025-03` in the expected invoice
    // numbers.
    jest.setSystemTime(new Date(2025, 2, 15, 12, 0));
  });
  // Restores real time for the tests that follow, including the gateway group, which sets no fake
  // clock.
  afterEach(() => jest.useRealTimers());

  it('starts from the organisation and keeps Save off until something changes', async () => {
    await renderSettings();
    await waitFor(() => expect(field('Bank').props.value).toBe('Swedbank'));
    expect(field('Account number (IBAN)').props.value).toBe('LV44HABA0551000000001');
    expect(screen.getByText('Next invoice: BN-2025-03/1')).toBeTruthy();
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
  });

  it('previews the prefix as typed, even one the rules refuse', async () => {
    await renderSettings();
    await waitFor(() => expect(field('Number prefix').props.value).toBe('BN'));
    fireEvent.changeText(field('Number prefix'), 'ab-');
    // The typed 'ab-' is shown in capitals and then joined with the usual dash, hence the two
    // dashes. An empty prefix, checked next, drops the joining dash as well.
    expect(screen.getByText('Next invoice: AB--2025-03/1')).toBeTruthy();
    fireEvent.changeText(field('Number prefix'), '');
    expect(screen.getByText('Next invoice: 2025-03/1')).toBeTruthy();
  });

  // The IBAN has 14 characters, too few for a Latvian one, which has 21; the prefix has 13
  // letters, one over the limit.
  it.each([
    ['Account number (IBAN)', 'LV12ABCD123456', 'Enter a valid IBAN'],
    ['Number prefix', 'ABCDEFGHIJKLM', 'Letters and digits only, up to 12 characters'],
  ])('shows a refused %s once left and sends nothing', async (label, text, message) => {
    await renderSettings();
    await waitFor(() => expect(field('Bank').props.value).toBe('Swedbank'));
    type(label, text);
    // Awaited before Save is pressed, which shows that leaving the field is enough to bring up the
    // message.
    await screen.findByText(message);
    fireEvent.press(saveButton());
    // Lets pending work run first; otherwise the count could be zero merely because the request
    // had not gone out yet.
    await act(async () => undefined);
    expect(server.requestsTo('PATCH', ORG_PATH)).toHaveLength(0);
  });

  it('sends trimmed values in capitals, confirms, and refills from the stored record', async () => {
    const stored = apiOrganization({
      id: ORG_ID,
      bankName: 'SEB banka',
      bankAccountIban: 'LV97 HABA 0012 3456 7891 0',
      invoicePrefix: 'AB',
    });
    // The profile reply changes only when the save arrives: the first load must still show the old
    // bank, and the refetch after saving must bring the stored record.
    server.on('PATCH', ORG_PATH, () => {
      server.on('GET', '/me', { body: { user: { ...ownerUser(), organization: stored } } });
      return { body: stored };
    });
    await renderSettings();
    await waitFor(() => expect(field('Bank').props.value).toBe('Swedbank'));
    type('Bank', ' SEB banka ');
    type('Account number (IBAN)', ' lv97 haba 0012 3456 7891 0 ');
    type('Number prefix', 'ab');
    fireEvent.press(saveButton());

    await screen.findAllByText('Saved');
    // The outer spaces go and the letters become capitals, but the spaces inside the IBAN are
    // kept.
    expect(server.requestsTo('PATCH', ORG_PATH)[0].body).toEqual({
      bankName: 'SEB banka',
      bankAccountIban: 'LV97 HABA 0012 3456 7891 0',
      invoicePrefix: 'AB',
    });
    await waitFor(() =>
      expect(field('Account number (IBAN)').props.value).toBe('LV97 HABA 0012 3456 7891 0'),
    );
    expect(field('Number prefix').props.value).toBe('AB');
    // The refilled values are the form's new starting point, so nothing counts as changed.
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    // Moves the fake clock past the life of the confirmation, without a real wait.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    ['a refused IBAN', { status: 400, body: { error: 'INVALID_IBAN' } }, 'Enter a valid IBAN'],
    ['a lost connection', { destroy: true }, 'Could not save — please try again.'],
  ] as const)(
    'after %s shows the error at its field and keeps the typed values',
    async (_label, reply, message) => {
      server.on('PATCH', ORG_PATH, reply);
      await renderSettings();
      await waitFor(() => expect(field('Bank').props.value).toBe('Swedbank'));
      // This value has the full 21 characters and passes the form's own rules, so the request
      // really goes out and the failure comes from the reply.
      type('Account number (IBAN)', 'LV12 ABCD 1234 5678 9012 3');
      fireEvent.press(saveButton());
      await screen.findByText(message);
      expect(field('Account number (IBAN)').props.value).toBe('LV12 ABCD 1234 5678 9012 3');
      // The values still differ from the stored ones, so the user can try again at once.
      expect(saveButton().props.accessibilityState?.disabled).toBe(false);
    },
  );

  it('is refilled by a change elsewhere while clean, and keeps typed values while not', async () => {
    const { client } = await renderSettings();
    await waitFor(() => expect(field('Bank').props.value).toBe('Swedbank'));
    const user = client.getQueryData<ApiUser>(authKeys.me(TOKEN))!;
    // Writing to the cached profile stands in for a change made elsewhere in the app.
    act(() =>
      client.setQueryData(authKeys.me(TOKEN), {
        ...user,
        organization: { ...user.organization!, bankName: 'Citadele' },
      }),
    );
    await waitFor(() => expect(field('Bank').props.value).toBe('Citadele'));
    // One typed field makes the whole form hold its values: the untouched bank name also stays
    // 'Citadele' when the cache moves on to 'Luminor'.
    type('Number prefix', 'XY');
    act(() =>
      client.setQueryData(authKeys.me(TOKEN), {
        ...user,
        organization: { ...user.organization!, bankName: 'Luminor', invoicePrefix: 'Q' },
      }),
    );
    // Gives a refill the chance to happen before checking that it did not.
    await act(async () => undefined);
    expect(field('Bank').props.value).toBe('Citadele');
    expect(field('Number prefix').props.value).toBe('XY');
  });

  it('shows empty fields and no shop without an organisation', async () => {
    await renderOrgScreen(server, '/invoice-settings', InvoiceSettingsScreen, ownerUser(null));
    await screen.findByText('Bank details');
    expect(field('Bank').props.value).toBe('');
    expect(screen.queryByText('Online payments (Makecommerce)')).toBeNull();
    type('Bank', 'SEB');
    fireEvent.press(saveButton());
    await act(async () => undefined);
    // Looks at PATCH requests to every path, since without an organisation there is no single path
    // to expect.
    expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('PaymentGatewaySection', () => {
  const connectButton = () => screen.getByRole('button', { name: /^(Connect|Saving…)$/ });

  it('keeps Connect off for blank values and sends trimmed ones', async () => {
    // The GET reply switches together with the PUT, so a refetch after connecting does not bring
    // the form back.
    server.on('PUT', GATEWAY, () => {
      server.on('GET', GATEWAY, { body: ON });
      return { body: ON };
    });
    await renderSettings();
    await screen.findByLabelText('Shop ID');
    fireEvent.changeText(field('Shop ID'), '   ');
    fireEvent.changeText(field('Secret key'), 'sk');
    // Three spaces count as blank although the field is not empty.
    expect(connectButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(field('Shop ID'), ` ${SHOP_ID} `);
    fireEvent.changeText(field('Secret key'), ' secret-key-1 ');
    expect(field('Secret key').props.secureTextEntry).toBe(true);
    fireEvent.press(connectButton());

    await screen.findByText('Connected');
    expect(server.requestsTo('PUT', GATEWAY)[0].body).toEqual({
      shopId: SHOP_ID,
      secretKey: 'secret-key-1',
    });
    // A long id is shortened to its first 8 and last 6 characters around an ellipsis.
    expect(screen.getByText('f7a1c3e5…7f9a2c')).toBeTruthy();
    expect(screen.queryByLabelText('Secret key')).toBeNull();
    // The serialised tree includes props as well as texts, so the key may not linger in an input's
    // value either.
    expect(JSON.stringify(screen.toJSON())).not.toContain('secret-key-1');
  });

  // The status is the same in each row, so the code alone picks the text; the last row shows an
  // unknown code getting the general message.
  it.each([
    [
      'PAYMENT_GATEWAY_REJECTED',
      'Makecommerce rejected these details — check the Shop ID and secret key.',
    ],
    ['PAYMENT_GATEWAY_UNAVAILABLE', 'Online payments are not available right now.'],
    ['SOMETHING_ELSE', 'Could not reach Makecommerce — please try again.'],
  ])('keeps both typed texts after %s', async (code, text) => {
    server.on('PUT', GATEWAY, { status: 422, body: { error: code } });
    await renderSettings();
    fireEvent.changeText(await screen.findByLabelText('Shop ID'), 'shop-1');
    fireEvent.changeText(field('Secret key'), 'wrong');
    fireEvent.press(connectButton());
    await screen.findByText(text);
    expect(field('Shop ID').props.value).toBe('shop-1');
    expect(field('Secret key').props.value).toBe('wrong');
  });

  // Fifteen is the length of the shortened form itself (8 + 1 + 6), so cutting an id of this
  // length would save nothing.
  it('shows a shop id of 15 characters whole', async () => {
    server.on('GET', GATEWAY, { body: { configured: true, shopId: 'abcdefghijklmno' } });
    await renderSettings(ownerUser(BILLING), {
      body: { configured: true, shopId: 'abcdefghijklmno' },
    });
    await screen.findByText('abcdefghijklmno');
  });

  it('disconnects after the confirmation, and keeps the shop when a unit still uses it', async () => {
    // `once` answers the first DELETE with the refusal; the next one reaches the handler below,
    // which also switches the GET reply to disconnected.
    server.once('DELETE', GATEWAY, { status: 409, body: { error: 'PAYMENT_GATEWAY_IN_USE' } });
    server.on('DELETE', GATEWAY, () => {
      server.on('GET', GATEWAY, { body: OFF });
      return { body: { success: true } };
    });
    await renderSettings(ownerUser(BILLING), { body: ON });
    fireEvent.press(await screen.findByRole('button', { name: 'Disconnect' }));
    showSheet();
    await screen.findByText(
      'Disconnect Makecommerce? Any property with online payments must be switched off first.',
    );
    // The section and the open sheet each have a button of this name; the sheet's comes last in
    // the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' }).at(-1)!);
    await sheetGone();
    await screen.findByText('Switch off online payments on every property first.');
    expect(screen.getByText('Connected')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    showSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await sheetGone();
    // Still the one refused request: cancelling added none.
    expect(server.requestsTo('DELETE', GATEWAY)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    showSheet();
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' }).at(-1)!);
    // The key field exists only while no shop is connected, so its return shows that the
    // disconnect took effect.
    await screen.findByLabelText('Secret key');
    expect(server.requestsTo('DELETE', GATEWAY)).toHaveLength(2);
    expect(server.requestsTo('DELETE', GATEWAY)[1].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('keeps the typed shop details under the load note when a refetch fails after an answer', async () => {
    const { client } = await renderSettings(ownerUser(BILLING), { body: OFF });
    fireEvent.changeText(await screen.findByLabelText('Shop ID'), 'shop-42');
    // Replaced only after the first answer has drawn the form, so the refetch fails while an
    // earlier answer is still cached. The form must stay mounted beside the error, or the typed id
    // would be lost.
    server.on('GET', GATEWAY, { status: 500, body: { error: 'BOOM' } });
    await act(() => client.refetchQueries({ queryKey: orgKeys.paymentGateway(ORG_ID) }));
    await screen.findByText('Could not load the payment settings — please try again.');
    expect(screen.getByLabelText('Shop ID').props.value).toBe('shop-42');
  });
});
