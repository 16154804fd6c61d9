/*
 * Mounts the detail screen in a test router with session providers, answers its request from a
 * test HTTP server, and checks which contact rows appear, which link a press opens and where the
 * viewer ends up. Tests with a loaded listing go through renderListing, which must register the
 * reply before it renders, because the screen asks for the listing as soon as it mounts. The
 * mocked link opener is shared by the tests and is therefore cleared before each one.
 */
import { Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { setupTestServer } from '@/test/http-server';
import { newTestQueryClient, SessionTestProviders } from '@/test/session-harness';

import { ListingDetailScreen } from './ListingDetailScreen';
import type { ListingContact } from './schemas';
import { listingRow } from './test-fixtures';

const server = setupTestServer();
// Links leave through the platform's opener, recorded by the test preset's mock of it.
const openURL = jest.mocked(Linking.openURL);

const CONTACT: ListingContact = {
  orgName: 'SIA Bērziņa nami',
  name: 'Jānis',
  surname: 'Bērziņš',
  phone: null,
  whatsappPhone: null,
  email: null,
  isPersonal: false,
};

/**
 * Takes the place of the unit page, so that the redirect has a registered route to land on without
 * mounting the real screen.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * The spread order matters: extra can replace fixture fields, but contact is built last from
 * CONTACT plus the overrides, so a contact passed in extra would be lost. The id is echoed from
 * the request, which makes the loaded listing unit-2, the id the redirect test expects in the unit
 * path.
 */
function renderListing(contact: Partial<ListingContact> = {}, extra: object = {}) {
  server.on('GET', '/public/listings/:id', (req) => ({
    body: { ...listingRow, id: req.params.id, ...extra, contact: { ...CONTACT, ...contact } },
  }));
  const client = newTestQueryClient();
  return renderRouter(
    {
      _layout: () => (
        <SessionTestProviders client={client}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionTestProviders>
      ),
      'listings/[listingId]': ListingDetailScreen,
      'units/[unitId]': StandIn,
    },
    { initialUrl: '/listings/unit-2' },
  );
}

// Without this, a link recorded by an earlier test would break the check that nothing was opened,
// or satisfy a later check by accident.
beforeEach(() => openURL.mockClear());

describe('ListingDetailScreen', () => {
  // The base contact has a company name that differs from the person's, so both rows show by
  // default. In the second case ' jānis  BĒRZIŅŠ ' equals 'Jānis' plus 'Bērziņš' once case and
  // spacing are ignored, and the landlord row would merely repeat the contact person.
  it.each([
    ['a company', { isPersonal: false }, ['Izīrētājs', 'Kontaktpersona']],
    [
      'a private landlord named as himself, case and spacing aside',
      { isPersonal: true, orgName: ' jānis  BĒRZIŅŠ ' },
      ['Kontaktpersona'],
    ],
    ['a private landlord of another name', { isPersonal: true }, ['Izīrētājs', 'Kontaktpersona']],
  ])('shows the contact rows of %s', async (_label, contact, labels) => {
    renderListing(contact);
    await screen.findByText('Kontakti');
    // Both labels are checked in every case, so a row that should be absent is tested as well as
    // one that should be present.
    for (const label of ['Izīrētājs', 'Kontaktpersona']) {
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
    // No channel, no dock.
    expect(screen.queryByRole('button', { name: 'Sazināties' })).toBeNull();
  });

  it('dials at once when the phone is the only channel, keeping + and digits', async () => {
    // With phone as the single channel the screen skips the sheet, which is why its title must
    // stay absent after the press. The spaces disappear on the way: '+371 2912 3456' becomes
    // 'tel:+37129123456'.
    renderListing({ phone: '+371 2912 3456' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+37129123456'));
    expect(screen.queryByText('Sazināties ar izīrētāju')).toBeNull();
  });

  it('offers the channels in a sheet when there are several, each opened safely', async () => {
    renderListing({
      phone: '+371 29123456',
      whatsappPhone: '+371 2912 3456',
      email: 'janis@example.lv?cc=all@example.lv',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    await screen.findByText('Sazināties ar izīrētāju');
    // The sheet's option, below its title; the page's own row shows the same label.
    fireEvent.press(screen.getAllByText('WhatsApp', { exact: true }).at(-1)!);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://wa.me/37129123456'));
  });

  it.each([
    ['one address', 'janis@example.lv', 'mailto:janis%40example.lv'],
    [
      'an address that adds recipients and a body',
      'janis@example.lv?cc=all@example.lv&body=x',
      null,
    ],
  ])('writes to %s only as one percent-encoded address', async (_label, email, href) => {
    renderListing({ email });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    if (href) await waitFor(() => expect(openURL).toHaveBeenCalledWith(href));
    // Nothing is opened for an address that would add recipients; the press runs at once.
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('sends the viewer of his own listing to his unit page', async () => {
    // The fixture id doubles as the unit id, so /listings/unit-2 has to turn into /units/unit-2.
    const app = renderListing({}, { ownedByViewer: true });
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-2'));
  });

  it('shows the error text when the listing cannot be loaded', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.on('GET', '/public/listings/:id', { status: 404, body: { error: 'NOT_FOUND' } });
    const client = newTestQueryClient();
    renderRouter(
      {
        _layout: () => (
          <SessionTestProviders client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionTestProviders>
        ),
        'listings/[listingId]': ListingDetailScreen,
      },
      { initialUrl: '/listings/gone-1' },
    );
    expect(
      await screen.findByText('Neizdevās ielādēt šo sludinājumu — lūdzu, mēģiniet vēlreiz.'),
    ).toBeTruthy();
  });

  it('asks for nothing with an id that is not of the id shape', async () => {
    const client = newTestQueryClient();
    renderRouter(
      {
        _layout: () => (
          <SessionTestProviders client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionTestProviders>
        ),
        'listings/[listingId]': ListingDetailScreen,
      },
      { initialUrl: `/listings/${encodeURIComponent('a b')}` },
    );
    await screen.findByRole('button', { name: 'Atpakaļ' });
    // A request would start asynchronously, so the empty act rounds let pending effects and
    // promises run first. Checking straight away could pass simply because nothing had been sent
    // yet.
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    expect(server.requestsTo('GET', '/public/listings/:id')).toHaveLength(0);
  });
});
