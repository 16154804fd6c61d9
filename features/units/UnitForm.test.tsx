/*
 * Runs the create and edit screens against a test server and checks both what the owner sees and
 * what is sent. The shared setup replaces the image picker and file reading, answers the source
 * alert and serves the photo routes; each test adds the unit routes it needs. The helpers find
 * controls by their English texts, so a changed translation breaks the lookups as well as the
 * assertions. A counter of upload requests links the photo routes to the helper that waits for
 * uploads to finish.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import { setupTestServer } from '@/test/http-server';
import { apiOrganization, apiUser } from '@/test/session-harness';

import { CreateUnitScreen } from './CreateUnitScreen';
import { EditUnitScreen } from './EditUnitScreen';
import { unitKeys } from './keys';
import { sampleUnit } from './test-fixtures';
import { renderUnitsScreen, quietUnitTests } from './test-kit';

// Jest lifts these mocks above the imports, so a factory cannot lean on an imported name; the
// double is required inside it.
jest.mock('expo-image-picker', () => jest.requireActual('@/test/device-doubles').imagePicker());
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * Each file reads as the same four bytes, so nothing has to exist at the picked path.
     */
    async bytes() {
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    }
  },
}));

const server = setupTestServer();
quietUnitTests();
/**
 * Changes the type only: the calls below configure the double set up by the mock above.
 */
const picker = jest.mocked(ImagePicker);
const ORG = 'org-1';

/**
 * The overrides are spread last, so an `organization` among them replaces the built one whole:
 * null there gives an owner without an organisation, whatever `org` holds.
 */
function owner(overrides: Partial<ApiUser> = {}, org: Parameters<typeof apiOrganization>[0] = {}) {
  return apiUser({
    id: 'usr-owner',
    role: 'OWNER',
    hasOnboarded: true,
    phone: '+371 29123456',
    email: 'janis@example.lv',
    organization: apiOrganization({ id: ORG, ...org }),
    ...overrides,
  });
}

/**
 * Counts the upload addresses handed out. It restarts before each test, which is why the first
 * photo's address can be expected to end in `1.png`.
 */
let uploads = 0;
beforeEach(() => {
  uploads = 0;
  // Stands in for the owner's choice of a photo source: it presses the library button at once. The
  // button is found by its text, so under another text nothing is pressed and no photo gets
  // picked.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === 'Choose from library')?.onPress?.();
  });
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
  // The type given here is the one the create test expects in the request for an upload address.
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/flat.png', mimeType: 'image/png', fileName: 'flat.png' }],
  } as ImagePicker.ImagePickerResult);
  // Gives each photo its own pair of addresses: the second call answers with `/put/2` and
  // `units/2.png`. The upload address points back at the test server so that the PUT is recorded;
  // the public one is what the saved unit must carry.
  server.on('POST', `/orgs/${ORG}/units/photo-uploads`, () => {
    uploads += 1;
    return {
      body: {
        uploadUrl: `${server.origin}/put/${uploads}`,
        publicUrl: `https://cdn.example.lv/units/${uploads}.png`,
      },
    };
  });
  server.on('PUT', '/put/:n', { status: 200 });
});

/**
 * Looks the field up afresh at each call, so a value read after a change is the current one.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The label depends on the form and on whether it is saving, so the pattern accepts the idle and
 * the saving text of both forms.
 */
const submitButton = () =>
  screen.getByRole('button', { name: /^(Create property|Save changes|Creating…|Saving…)$/ });

/** Opens the dropdown named by its placeholder and picks an option. */
async function choose(placeholder: string, option: string) {
  // The dropdown's button is already on the screen; the option is awaited because it appears only
  // after the press.
  fireEvent.press(screen.getByRole('button', { name: placeholder }));
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

async function addPhoto() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Add photo'));
  });
  // Each address handed out must have had its PUT: after one photo, one request. The second wait
  // matters because the button is disabled while a photo uploads, and a press on it would then do
  // nothing.
  await waitFor(() => expect(server.requestsTo('PUT', '/put/:n')).toHaveLength(uploads));
  await waitFor(() => expect(submitButton()).not.toBeDisabled());
}

describe('the create form', () => {
  // The eight are the type, checked first, and the seven in the list below.
  it('shows the eight problems of an empty form and sends nothing', async () => {
    await renderUnitsScreen(server, '/units/create', CreateUnitScreen, owner());
    await act(async () => {
      fireEvent.press(submitButton());
    });
    // The type's message reads like its placeholder.
    expect(await screen.findAllByText('Choose a type')).toHaveLength(2);
    for (const message of [
      'Enter a name',
      'Enter a valid price',
      'Enter a valid area',
      'Enter the address',
      'Enter the city',
      'Enter the postal code',
      'Add at least one photo',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // The country raises no problem because it starts filled: the next test sends `LV` without
    // choosing it.
    expect(screen.queryByText('Choose a country')).toBeNull();
    // The form's own rules stop the submit, so the request is never made.
    expect(server.requestsTo('POST', `/orgs/${ORG}/units`)).toHaveLength(0);
  });

  it('uploads a picked photo at once and creates the unit with it', async () => {
    server.on('POST', `/orgs/${ORG}/units`, { body: sampleUnit({ id: 'unit-new' }) });
    const { app } = await renderUnitsScreen(server, '/units/create', CreateUnitScreen, owner());
    // The spaces around the name are there to be trimmed: the body below has none.
    type('Name', ' Avotu iela 5-2 ');
    await choose('Choose a type', 'Flat');
    // A decimal comma is accepted: 399,9 euros becomes 39,990 cents in the body.
    type('Rent €/mo', '399,9');
    type('Area m²', '41');
    // Floors below ground are valid, so the minus sign must survive into the body.
    type('Floor', '-1');
    type('Address', 'Avotu iela 5');
    type('City', 'Rīga');
    type('Postal code', 'LV-1009');
    await addPhoto();
    // The presign call carries only the content type; the bytes go without the token.
    expect(server.requestsTo('POST', `/orgs/${ORG}/units/photo-uploads`)[0].body).toEqual({
      contentType: 'image/png',
    });
    expect(server.requestsTo('PUT', '/put/:n')[0].headers.authorization).toBeUndefined();

    await act(async () => {
      fireEvent.press(submitButton());
    });
    await waitFor(() => expect(server.requestsTo('POST', `/orgs/${ORG}/units`)).toHaveLength(1));
    // Compares the whole body, so an extra key would fail the test as well as a missing one. The
    // payment mode, the contact flags, the country and the empty cadastral number come from
    // untouched fields, while rooms and total floors, also left empty, are not sent.
    expect(server.requestsTo('POST', `/orgs/${ORG}/units`)[0].body).toEqual({
      name: 'Avotu iela 5-2',
      priceCents: 39_990,
      paymentMode: 'MANUAL',
      contactWhatsapp: false,
      contactEmail: false,
      building: {
        kind: 'FLAT',
        addressLine1: 'Avotu iela 5',
        city: 'Rīga',
        postalCode: 'LV-1009',
        countryCode: 'LV',
        areaSqm: 41,
        floor: -1,
        cadastralNumber: '',
      },
      photoUrls: ['https://cdn.example.lv/units/1.png'],
    });
    // The event is recorded after the save has succeeded and before the form leaves, so the path
    // is checked last.
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({ name: 'unit_created', properties: { photoCount: 1 } }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // The first submit is what turns on the checking of photos as they change. Without it the
  // message would stay after the upload, until the next submit. The floor is left empty here and
  // the save still passes, so it is optional.
  it('drops the photo problem once a photo is added, and the next submit passes', async () => {
    server.on('POST', `/orgs/${ORG}/units`, { body: sampleUnit({ id: 'unit-new' }) });
    await renderUnitsScreen(server, '/units/create', CreateUnitScreen, owner());
    type('Name', 'Avotu iela 5-2');
    await choose('Choose a type', 'House');
    type('Rent €/mo', '400');
    type('Area m²', '41');
    type('Address', 'Avotu iela 5');
    type('City', 'Rīga');
    type('Postal code', 'LV-1009');
    await act(async () => {
      fireEvent.press(submitButton());
    });
    expect(await screen.findByText('Add at least one photo')).toBeTruthy();
    await addPhoto();
    await waitFor(() => expect(screen.queryByText('Add at least one photo')).toBeNull());
    await act(async () => {
      fireEvent.press(submitButton());
    });
    await waitFor(() => expect(server.requestsTo('POST', `/orgs/${ORG}/units`)).toHaveLength(1));
  });

  /** Every field an office needs, with one photo. */
  async function fillOffice() {
    // Leaves the floor empty for the test that sets its own. The upload has finished when this
    // returns, so a submit can follow at once.
    type('Name', 'Avotu iela 5-2');
    await choose('Choose a type', 'Office');
    type('Rent €/mo', '400');
    type('Area m²', '41');
    type('Address', 'Avotu iela 5');
    type('City', 'Rīga');
    type('Postal code', 'LV-1009');
    await addPhoto();
  }

  // The same error code comes with two statuses: with 400 it gives the photo message and its own
  // reason, with 422 the general ones. The code alone does not decide.
  it.each([
    [
      400,
      'INVALID_PHOTO_URL',
      'Photo upload failed — remove and re-add the photos.',
      'invalid_photo_url',
    ],
    [422, 'INVALID_PHOTO_URL', 'Something went wrong — try again.', 'error'],
  ])(
    'stays with the typed values when the save is refused with %d %s',
    async (status, code, message, reason) => {
      server.on('POST', `/orgs/${ORG}/units`, { status, body: { error: code } });
      await renderUnitsScreen(server, '/units/create', CreateUnitScreen, owner());
      await fillOffice();
      await act(async () => {
        fireEvent.press(submitButton());
      });
      expect(await screen.findByText(message)).toBeTruthy();
      // A refused save must not leave the screen or reset the form, so the typed name is still in
      // its field.
      expect(field('Name').props.value).toBe('Avotu iela 5-2');
      expect(capture).toHaveBeenCalledWith({ name: 'unit_create_failed', properties: { reason } });
    },
  );

  // Two refusals in turn. The form itself rejects 301, one above the upper limit, and sends
  // nothing; 300 is the limit itself and passes, so the server's answer with its two issues comes
  // into play.
  it('checks the floor against the server’s range, and shows a refusal it did not foresee under its field in the app’s words', async () => {
    server.on('POST', `/orgs/${ORG}/units`, {
      status: 400,
      body: {
        error: 'INVALID_BODY',
        issues: [
          { path: 'building.postalCode', message: 'Not a Latvian postal code' },
          { path: 'priceCents', message: 'Too big: expected number to be <=2147483647' },
        ],
      },
    });
    await renderUnitsScreen(server, '/units/create', CreateUnitScreen, owner());
    await fillOffice();
    type('Floor', '301');
    await act(async () => {
      fireEvent.press(submitButton());
    });
    expect(await screen.findByText('Enter a number from -10 to 300')).toBeTruthy();
    expect(server.requestsTo('POST', `/orgs/${ORG}/units`)).toHaveLength(0);

    type('Floor', '300');
    await act(async () => {
      fireEvent.press(submitButton());
    });
    // A field with a text of its own for a value it cannot take says that; any other the kit's.
    expect(await screen.findByText('Check this value')).toBeTruthy();
    // The server names `priceCents`, while the form's field is `priceEur`; the issue has to be
    // carried over to show under the rent.
    expect(screen.getByText('Enter a valid price')).toBeTruthy();
    expect(screen.queryByText(/Not a Latvian|Too big/)).toBeNull();
    // Both issues found a field, so the general line stays empty.
    expect(screen.queryByText('Something went wrong — try again.')).toBeNull();
  });

  // Two separate causes: without a phone number WhatsApp is disabled, and without a configured
  // gateway both modes that include online payment are.
  it('disables the channels the owner cannot offer and the modes the organisation cannot take', async () => {
    await renderUnitsScreen(
      server,
      '/units/create',
      CreateUnitScreen,
      owner({ phone: null }, { paymentGateway: { configured: false, shopId: null } }),
    );
    expect(screen.getByText('Add a phone number under Personal details first.')).toBeTruthy();
    const whatsapp = screen.getByRole('checkbox', { name: 'This number is on WhatsApp' });
    expect(whatsapp).toBeDisabled();
    expect(whatsapp.props.accessibilityState.checked).toBe(false);
    expect(
      screen.getByText(
        'Connect Makecommerce first for online payments (Settings → Invoicing & payments).',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Online' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Both' })).toBeDisabled();
  });
});

describe('the edit form', () => {
  // Holds values that an owner without a phone or a gateway could not choose anew: online payment
  // and WhatsApp contact. The status is locked as well.
  const stored = sampleUnit({
    id: 'unit-3',
    orgId: ORG,
    priceCents: 550,
    status: 'RENTED',
    statusLocked: true,
    paymentMode: 'ONLINE',
    contactWhatsapp: true,
  });

  // This owner lacks both the phone and the gateway, which disables those choices on a new unit.
  // The stored ones must still show as selected and be sent back as they were.
  it('starts from the unit, keeps what the owner cannot change and saves it unchanged', async () => {
    server.on('GET', `/orgs/${ORG}/units/unit-3`, { body: stored });
    server.on('PATCH', `/orgs/${ORG}/units/unit-3`, { body: stored });
    const { app } = await renderUnitsScreen(
      server,
      '/units/unit-3/edit',
      EditUnitScreen,
      owner({ phone: null }, { paymentGateway: { configured: false, shopId: null } }),
    );
    // 550 cents read as 5.50 in the field, and the saved body must hold 550 again.
    expect((await screen.findByLabelText('Rent €/mo')).props.value).toBe('5.50');
    expect(screen.getByText('An active contract sets the status')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Online' }).props.accessibilityState.selected).toBe(
      true,
    );
    type('Name', 'Tērbatas iela 14-3 (renovēts)');
    await act(async () => {
      fireEvent.press(submitButton());
    });
    await waitFor(() =>
      expect(server.requestsTo('PATCH', `/orgs/${ORG}/units/unit-3`)).toHaveLength(1),
    );
    // Checks only the keys listed, so the body may hold others. The photo addresses must come back
    // in their stored order.
    expect(server.requestsTo('PATCH', `/orgs/${ORG}/units/unit-3`)[0].body).toMatchObject({
      name: 'Tērbatas iela 14-3 (renovēts)',
      priceCents: 550,
      status: 'RENTED',
      paymentMode: 'ONLINE',
      contactWhatsapp: true,
      photoUrls: stored.photos.map((p) => p.url),
    });
    // The count of 2 comes from the photos of the sample unit, as none is added or removed here.
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith({ name: 'unit_updated', properties: { photoCount: 2 } }),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  // The form takes its starting values once. The refetch brings a price of 999 cents, but the
  // typed 612 has to remain.
  it('keeps what the owner typed when the unit is refetched', async () => {
    server.on('GET', `/orgs/${ORG}/units/unit-3`, { body: stored });
    const { client } = await renderUnitsScreen(
      server,
      '/units/unit-3/edit',
      EditUnitScreen,
      owner(),
    );
    // The form appears only after the unit has loaded, so typing has to wait for the field.
    await screen.findByLabelText('Rent €/mo');
    type('Rent €/mo', '612');
    // Answers the same route with another price, so that the refetch really brings a change.
    server.on('GET', `/orgs/${ORG}/units/unit-3`, { body: { ...stored, priceCents: 999 } });
    await act(async () => {
      await client.refetchQueries({ queryKey: unitKeys.detail(ORG, 'unit-3') });
    });
    expect(field('Rent €/mo').props.value).toBe('612');
  });

  // Counted after the message has appeared, so one request means that the 404 was not tried again
  // before the owner was told.
  it('shows the load error after one attempt for a unit that is not there', async () => {
    server.on('GET', `/orgs/${ORG}/units/unit-gone`, { status: 404, body: { error: 'NOT_FOUND' } });
    await renderUnitsScreen(server, '/units/unit-gone/edit', EditUnitScreen, owner());
    expect(await screen.findByText('Could not load the property — try again.')).toBeTruthy();
    expect(server.requestsTo('GET', `/orgs/${ORG}/units/unit-gone`)).toHaveLength(1);
  });

  // With a null organisation there is no path to ask, so the title shows but no request under
  // `/orgs/` is made.
  it('asks for nothing without an organisation and stays on the skeleton', async () => {
    await renderUnitsScreen(
      server,
      '/units/unit-3/edit',
      EditUnitScreen,
      owner({ organization: null }),
    );
    expect(screen.getByText('Edit property')).toBeTruthy();
    expect(server.requests.filter((r) => r.path.startsWith('/orgs/'))).toHaveLength(0);
  });
});
