/*
 * Opens the listing page by its URL in a test router and checks what it shows, which contact link
 * it opens and where it sends the viewer. Most tests go through `renderListing`, which registers a
 * reply made of the fixture and the test's overrides and then renders at one fixed id; a signed-in
 * case sets the token and the `/me` reply before that. The failure and malformed-id tests build
 * the router themselves. The mocks for links and analytics are shared and cleared before each
 * test.
 */
import { Stack, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { capture } from '@/core/analytics';
import { SESSION_TOKEN_KEY } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import {
  apiUser,
  newTestQueryClient,
  secureStore,
  SessionTestProviders,
} from '@/test/session-harness';

import { PublicListingDetailScreen } from './PublicListingDetailScreen';
import type { ListingContact } from './schemas';
import { listingRow } from './test-fixtures';

const server = setupTestServer();
// Links leave through the platform's opener, recorded by the test preset's mock of it.
const openURL = jest.mocked(Linking.openURL);

/**
 * Has no contact channel at all, so each test switches on just the ones it is about.
 */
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
 * Shows the path it was opened at, in place of the real screens that the page leads to.
 */
function StandIn() {
  return <Text>{`stand-in ${usePathname()}`}</Text>;
}

/**
 * `contact` overrides single contact fields, while `extra` overrides fields of the listing itself,
 * such as photos or ownership.
 */
function renderListing(contact: Partial<ListingContact> = {}, extra: object = {}) {
  // The reply repeats the id that was asked for, so the page at `unit-2` gets `unit-2` and not the
  // fixture's own id. `contact` is merged last and so always starts from the base above.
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
      'listings/[listingId]': PublicListingDetailScreen,
      'units/[unitId]': StandIn,
      index: StandIn,
      listings: StandIn,
    },
    { initialUrl: '/listings/unit-2' },
  );
}

const captured = jest.mocked(capture);
/**
 * Names in the order sent, so a test can check for one event or for the full list.
 */
const eventNames = () => captured.mock.calls.map(([event]) => event.name);

// Both mocks keep their calls between tests, and the checks that nothing was opened or sent need
// an empty start.
beforeEach(() => {
  openURL.mockClear();
  captured.mockClear();
});

describe('PublicListingDetailScreen', () => {
  // The last column names the contact rows that must appear. In the second case the organisation's
  // name equals the person's once case and spaces are evened out, so the landlord row would say
  // the same thing twice and is dropped.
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
    // Goes through both labels in each case, so a row that should be absent is checked as well.
    for (const label of ['Izīrētājs', 'Kontaktpersona']) {
      expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    }
    // No channel, no dock.
    expect(screen.queryByRole('button', { name: 'Sazināties' })).toBeNull();
  });

  it('dials at once when the phone is the only channel, keeping + and digits', async () => {
    // The spaces go and the plus stays: `+371 2912 3456` becomes `tel:+37129123456`.
    renderListing({ phone: '+371 2912 3456' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+37129123456'));
    // With a single channel there is nothing to choose, so the sheet must not appear.
    expect(screen.queryByText('Sazināties ar izīrētāju')).toBeNull();
  });

  it('offers the channels in a sheet when there are several, each opened safely', async () => {
    // All three channels are set, so the press has to open the sheet instead of a link.
    renderListing({
      phone: '+371 29123456',
      whatsappPhone: '+371 2912 3456',
      email: 'janis@example.lv?cc=all@example.lv',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    await screen.findByText('Sazināties ar izīrētāju');
    // The sheet's option, below its title; the page's own row shows the same label.
    fireEvent.press(screen.getAllByText('WhatsApp', { exact: true }).at(-1)!);
    // Unlike the phone link, this one takes bare digits, so the plus is dropped along with the
    // spaces.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://wa.me/37129123456'));
  });

  // A null in the last column means that no link may be opened. In the second address everything
  // from the `?` on would be read as mail headers, adding a recipient and a body.
  it.each([
    ['one address', 'janis@example.lv', 'mailto:janis@example.lv'],
    [
      'an address that adds recipients and a body',
      'janis@example.lv?cc=all@example.lv&body=x',
      null,
    ],
  ])('writes to %s only as one plainly written address', async (_label, email, href) => {
    renderListing({ email });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    if (href) await waitFor(() => expect(openURL).toHaveBeenCalledWith(href));
    // Nothing is opened for an address that would add recipients; the press runs at once.
    else expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    [
      'with photos, shows them above the headline',
      [{ id: 'p-1', url: 'https://img.example/1.jpg', sortOrder: 0 }],
      true,
    ],
    ['without photos, starts with the headline', [], false],
  ])('a listing %s', async (_label, photos, strip) => {
    // The photos decide whether the strip is drawn; the price and the address must show either
    // way.
    renderListing({}, { photos });
    expect(await screen.findByText('650\u00a0€/mēn.')).toBeTruthy();
    expect(screen.queryByTestId('unit-photo-strip') !== null).toBe(strip);
    // A listing has no status, so its facts start with the address.
    expect(screen.getByText('Brīvības iela 1')).toBeTruthy();
    expect(screen.queryByText('Statuss')).toBeNull();
    // Exact equality, so the page must send one view event and nothing else on opening.
    await waitFor(() => expect(eventNames()).toEqual(['listing_viewed']));
  });

  // `nav` is a value, so the contact button is shown, but it holds no digits to build a link from.
  it('sends the WhatsApp event for a number without digits and opens nothing', async () => {
    renderListing({ whatsappPhone: 'nav' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sazināties' }));
    // Waiting for the event first makes the next check meaningful: by then the press has been
    // handled, and still no link was opened.
    await waitFor(() => expect(eventNames()).toContain('listing_whatsapp_pressed'));
    expect(openURL).not.toHaveBeenCalled();
  });

  // The test starts at the listing's URL, so there is no earlier screen to go back to, and the
  // session decides which home is used.
  it.each([
    ['a visitor', '/listings', false],
    ['a signed-in user', '/', true],
  ])('takes %s back to %s when nothing is below the page', async (_label, home, signedIn) => {
    if (signedIn) {
      // Set before `renderListing`, so the page starts out with the session.
      secureStore.__store.set(SESSION_TOKEN_KEY, 'user-token');
      server.on('GET', '/me', { body: { user: apiUser({ role: 'RENTER', hasOnboarded: true }) } });
    }
    const app = renderListing();
    await screen.findByText('Kontakti');
    fireEvent.press(screen.getByRole('button', { name: 'Atpakaļ' }));
    await waitFor(() => expect(app.getPathname()).toBe(home));
  });

  it.each([
    ['a visitor who came by a shared link', false],
    ['a signed-in user', true],
  ])('gives %s the landing’s sign-in entry only when signed out', async (_label, signedIn) => {
    if (signedIn) {
      secureStore.__store.set(SESSION_TOKEN_KEY, 'user-token');
      server.on('GET', '/me', { body: { user: apiUser({ role: 'RENTER', hasOnboarded: true }) } });
    }
    renderListing();
    await screen.findByText('Kontakti');
    const entry = screen.queryByRole('button', { name: 'Pieslēgties' });
    expect(entry !== null).toBe(!signedIn);
    // The signed-in case ends here, as it has no entry to press; the rest checks that the
    // visitor's entry opens the sign-in view.
    if (!entry) return;
    fireEvent.press(entry);
    await screen.findByText('Pieslēdzieties ar apstiprinātu identitāti');
  });

  // The reply marks the listing as the viewer's own, and its id is reused for the unit page. No
  // view event may be sent, so an owner's visits don't count as views.
  it('sends the viewer of his own listing to his unit page', async () => {
    const app = renderListing({}, { ownedByViewer: true });
    await waitFor(() => expect(app.getPathname()).toBe('/units/unit-2'));
    expect(eventNames()).not.toContain('listing_viewed');
  });

  // The status picks the text: a 503 asks the reader to try again, while a 404 says that the
  // listing is no longer there.
  it.each([
    [
      'cannot be loaded',
      503,
      'UNAVAILABLE',
      'Neizdevās ielādēt šo sludinājumu — lūdzu, mēģiniet vēlreiz.',
    ],
    ['is gone', 404, 'NOT_FOUND', 'Tas vairs nav pieejams — iespējams, tas ir dzēsts.'],
  ])('says so when the listing %s', async (_case, status, error, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The router is set up here because `renderListing` would register a successful reply for the
    // same path.
    server.on('GET', '/public/listings/:id', { status, body: { error } });
    const client = newTestQueryClient();
    renderRouter(
      {
        _layout: () => (
          <SessionTestProviders client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionTestProviders>
        ),
        'listings/[listingId]': PublicListingDetailScreen,
      },
      { initialUrl: '/listings/gone-1' },
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The encoded space reaches the page as the id `a b`, which it must refuse before any request
  // and answer with the same text as for a listing that is gone.
  it('asks for nothing with an id that is not of the id shape', async () => {
    const client = newTestQueryClient();
    renderRouter(
      {
        _layout: () => (
          <SessionTestProviders client={client}>
            <Stack screenOptions={{ headerShown: false }} />
          </SessionTestProviders>
        ),
        'listings/[listingId]': PublicListingDetailScreen,
      },
      { initialUrl: `/listings/${encodeURIComponent('a b')}` },
    );
    await screen.findByRole('button', { name: 'Atpakaļ' });
    // Checking that something did not happen needs time for it to happen: these empty turns let
    // pending effects and promises run, so a request would have been recorded by now.
    for (let i = 0; i < 5; i += 1) await act(async () => undefined);
    expect(server.requestsTo('GET', '/public/listings/:id')).toHaveLength(0);
    expect(screen.getByText('Tas vairs nav pieejams — iespējams, tas ir dzēsts.')).toBeTruthy();
  });
});
