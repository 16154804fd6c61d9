/*
 * Tests the renter set-up screen against a test HTTP server, with the native date dialog replaced
 * by a mock that a test can make answer with a chosen day. The cases cover how the date, the
 * personal code and the phone are reshaped on their way into the request, the age limit at its
 * exact boundary, and the place of each refusal. A success reply is in force from
 * renderRenterSetup on; the refusal tests put a one-time reply before it.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { capture } from '@/core/analytics';
import type { ApiUser } from '@/core/session';
import type { TestReply } from '@/test/http-server';
import { apiUser, session } from '@/test/session-harness';

import { RenterSetupScreen } from './RenterSetupScreen';
import {
  expectBetween,
  onboardedAs,
  pressFinish,
  renderSignedIn,
  setupOnboardingTest,
} from './test-kit';

// Jest moves this call above the imports, so the screen and this test receive the same mocked
// dialog. With no implementation set, open just records its arguments.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const server = setupOnboardingTest();
const openDialog = jest.mocked(DateTimePickerAndroid.open);
const TOKEN = 'renter-setup-token-7y';
const TOO_YOUNG = 'You must be at least 18 years old';
const NO_DATE = 'Enter a valid date in DD.MM.YYYY format';

/**
 * Waits for the title, so the fields are there when the function returns. The user passed in sets
 * the starting values and whether an e-mail field is shown.
 */
async function renderRenterSetup(user: ApiUser) {
  server.on('POST', '/onboarding/renter', onboardedAs(user, 'RENTER'));
  renderSignedIn(server, {
    token: TOKEN,
    user,
    routes: { 'onboarding/renter': RenterSetupScreen },
    initialUrl: '/onboarding/renter',
  });
  await screen.findByText('Personal details');
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Picks a local calendar day in the date dialog. */
function pickBirthDay(year: number, monthIndex: number, day: number) {
  // Has to be set before the press, since the dialog is opened by it. The mock answers at once, as
  // if the user had picked the day, and does so for one opening. The month counts from 0, so 7 is
  // August.
  openDialog.mockImplementationOnce((args) => {
    args.onValueChange?.(
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(year, monthIndex, day),
    );
  });
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
}

/** Today's UTC date moved back by `years` and on by `days`, as a local day. */
function utcDayYearsAgo(years: number, days = 0): [number, number, number] {
  const now = new Date();
  // Date.UTC carries days over: a day past the end of the month becomes the first of the next. For
  // the same reason 29 February moved back 18 years becomes 1 March.
  const day = new Date(
    Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + days),
  );
  // The month stays zero-based, as pickBirthDay expects it.
  return [day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()];
}

/**
 * Fills what a valid form needs and leaves the nationality at its default. A test about the date
 * passes birthDay: false and picks its own day, or none.
 */
function fillRenter({ birthDay = true } = {}) {
  type('First name', 'Līga');
  type('Last name', 'Ozola');
  type('Personal code', '15089220017');
  fireEvent.changeText(screen.getByPlaceholderText('20000000'), '26543210');
  if (birthDay) pickBirthDay(1992, 7, 15);
}

async function chooseNationality(search: string, option: string) {
  // Matched by its beginning, because the button's name also contains the country chosen at that
  // moment.
  fireEvent.press(screen.getByRole('button', { name: /^Choose a country/ }));
  fireEvent.changeText(screen.getByPlaceholderText('Search countries'), search);
  fireEvent.press(await screen.findByRole('button', { name: option }));
}

describe('renter set-up', () => {
  // The date takes three forms here: a local Date from the dialog, 15.08.1992 in the field and
  // 1992-08-15 in the request. The body is compared as raw text, so the order of its keys counts
  // too.
  it('sends the birth day as YYYY-MM-DD, the code as typed and the phone composed', async () => {
    await renderRenterSetup(apiUser({ phone: null }));
    fillRenter();
    expect(screen.getByDisplayValue('15.08.1992', { includeHiddenElements: true })).toBeTruthy();
    await pressFinish();

    await waitFor(() => expect(session.current?.user?.hasOnboarded).toBe(true));
    expect(server.requestsTo('POST', '/onboarding/renter')[0].rawBody).toBe(
      '{"name":"Līga","surname":"Ozola","personalCode":"150892-20017","phone":"+371 26543210",' +
        '"dateOfBirth":"1992-08-15","nationality":"LV"}',
    );
    expect(capture).toHaveBeenCalledWith({
      name: 'onboarding_completed',
      properties: { role: 'renter' },
    });
  });

  // The phone is stored as +371 26543210, but its input shows just 26543210, the prefix being
  // split off.
  it('starts from the record: name, surname, code and phone, Latvia as nationality', async () => {
    await renderRenterSetup(
      apiUser({
        name: 'Līga',
        surname: 'Ozola',
        personalCode: '150892-20017',
        phone: '+371 26543210',
      }),
    );
    expect(screen.getByLabelText('First name').props.value).toBe('Līga');
    expect(screen.getByLabelText('Personal code').props.value).toBe('150892-20017');
    expect(screen.getByDisplayValue('26543210')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Choose a country: .*Latvia$/ })).toBeTruthy();
  });

  // The Latvian shape takes eleven digits, so the last 1 of 150892200171 is dropped. After the
  // switch to Estonia, letters and spaces are left alone.
  it('reshapes a Latvian code, and keeps a code typed after choosing Estonia as typed', async () => {
    await renderRenterSetup(apiUser());
    type('Personal code', '150892200171');
    expect(screen.getByLabelText('Personal code').props.value).toBe('150892-20017');
    await chooseNationality('Eston', '🇪🇪  Estonia');
    // The code already typed stays; only new typing follows the new country.
    expect(screen.getByLabelText('Personal code').props.value).toBe('150892-20017');
    type('Personal code', 'EE 492010100123');
    expect(screen.getByLabelText('Personal code').props.value).toBe('EE 492010100123');
  });

  // The first two rows sit on either side of the limit: a birthday that falls tomorrow is refused,
  // one that falls today is accepted. Both are counted in UTC days, so the result does not hang on
  // the time zone of the machine. A null day means that the dialog is not opened.
  it.each<[string, [number, number, number] | null, string | null]>([
    ['18 tomorrow (UTC)', utcDayYearsAgo(18, 1), TOO_YOUNG],
    ['18 today (UTC)', utcDayYearsAgo(18), null],
    ['no date chosen', null, NO_DATE],
  ])('date of birth: %s', async (_case, day, message) => {
    await renderRenterSetup(apiUser());
    fillRenter({ birthDay: false });
    if (day) pickBirthDay(...day);
    await pressFinish();
    if (message) {
      expectBetween(message, 'Date of birth', 'Nationality');
      expect(server.requestsTo('POST', '/onboarding/renter')).toHaveLength(0);
    } else {
      await waitFor(() => expect(server.requestsTo('POST', '/onboarding/renter')).toHaveLength(1));
      // The request has already gone out, so this confirms that the accepted day left no age
      // message behind.
      expect(screen.queryByText(TOO_YOUNG)).toBeNull();
    }
  });

  it('offers no day after today in the date dialog', async () => {
    await renderRenterSetup(apiUser());
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    // Reads the options of the first recorded opening, so it relies on no earlier test's call
    // still being recorded on the mock.
    const { maximumDate } = openDialog.mock.calls[0][0];
    expect(maximumDate).toBeInstanceOf(Date);
    const today = new Date();
    // Compares calendar days, because the two dates were created at different times of day.
    expect(maximumDate?.toDateString()).toBe(today.toDateString());
  });

  // The last entry is either the banner or the two labels that the message must stand between. On
  // this screen the e-mail comes before the phone, unlike in the owner's form, so Phone closes
  // both ranges.
  it.each<[string, TestReply, Partial<ApiUser>, string, [string, string] | 'banner']>([
    [
      'PERSONAL_CODE_TAKEN, unverified',
      { status: 409, body: { error: 'PERSONAL_CODE_TAKEN' } },
      {},
      'An account with this personal code already exists — sign in with Smart-ID',
      ['Personal code', 'Phone'],
    ],
    [
      'EMAIL_TAKEN',
      { status: 409, body: { error: 'EMAIL_TAKEN' } },
      { email: null },
      'An account with this email already exists',
      ['Email', 'Phone'],
    ],
    [
      'ROLE_LOCKED',
      { status: 409, body: { error: 'ROLE_LOCKED' } },
      {},
      'You were invited as a technician — choose Technician to continue.',
      'banner',
    ],
  ])('%s', async (_case, reply, record, message, where) => {
    await renderRenterSetup(apiUser(record));
    server.once('POST', '/onboarding/renter', reply);
    fillRenter();
    // The field exists only for a record without an e-mail. Left empty, it would stop Finish
    // before the refusal could be received.
    if (record.email === null) type('Email', 'liga@example.lv');
    await pressFinish();
    await screen.findByText(message);
    if (where === 'banner') {
      expect(screen.getByTestId('setup-error-banner')).toHaveTextContent(message);
    } else {
      expect(screen.queryByTestId('setup-error-banner')).toBeNull();
      expectBetween(message, ...where);
    }
  });
});
