// What a screen reader calls each input of the app's forms: the label the form shows for it, or
// for an input in a list of rows its column and its row, never the placeholder, which is only
// an example of what to type ("20000000", "0.00"). The whole app runs at each form's address
// against the sandbox, signed in as the seeded account that uses the form.
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { i18nInstance, type MessageKey } from '@/core/i18n';
import { api, findButton, openApp, setupSandboxApp, t, until } from '@/test/sandbox-app';
import { newRequest, ORG } from '@/test/sandbox-steps';
import { openSheet, showSheet } from '@/test/sheets';

jest.mock('expo-notifications', () =>
  jest.requireActual('@/features/notifications/notifications-double').notificationsDouble(),
);

setupSandboxApp();
type Who = 'owner' | 'renter' | 'technician' | 'fresh';

/** The name of a column's input in a list's `row`. */
const row = (column: MessageKey, place: number) =>
  t('common.rowField', { field: t(column), row: place });

/** A request of the renter's on unit-1, in work by the owner. */
async function requestInWork(): Promise<string> {
  const request = await newRequest('usr-owner');
  await api('owner', 'PATCH', `/orgs/${ORG}/requests/${request.id}/status`, {
    status: 'IN_PROGRESS',
  });
  return request.id;
}

/**
 * Presses the button named by `key` once the screen shows it. A press may hand its control a
 * promise (a row added is one), which settles a turn later: that is drawn inside act too.
 */
async function press(key: MessageKey) {
  fireEvent.press(await findButton(key));
  await act(async () => undefined);
}

/** The spoken names of the inputs a screen reader meets, in the screen's order. */
function inputNames(): (string | undefined)[] {
  return screen
    .UNSAFE_getAllByType(TextInput)
    .filter((input) => !isHiddenFromAccessibility(input))
    .map((input) => input.props.accessibilityLabel);
}

interface Form {
  as: Who | null;
  /** Makes the records the form needs; its address. */
  open: () => Promise<string>;
  /** What a person does before the inputs of interest show (a row added, a sheet opened). */
  reach?: () => Promise<void>;
  /** The inputs' names, in order: a label's key, or a name made of one. */
  names: () => string[];
  /** The inputs sit in the open sheet. */
  inSheet?: boolean;
}

const keys = (...list: MessageKey[]) => list.map((key) => t(key));

const FORMS: Record<string, Form> = {
  'personal details': {
    as: 'owner',
    open: async () => '/personal',
    names: () =>
      keys(
        'onboarding.emailLabel',
        'onboarding.nameLabel',
        'onboarding.surnameLabel',
        'settings.profile.bankAccountLabel',
        'renters.form.personalCodeLabel',
        'settings.profile.phoneLabel',
        'address.line1Label',
        'address.line2Label',
        'address.cityLabel',
        'address.postalCodeLabel',
      ),
  },
  'a new unit': {
    as: 'owner',
    open: async () => '/units/create',
    names: () =>
      keys(
        'units.create.nameLabel',
        'units.create.priceLabel',
        'units.create.areaLabel',
        'units.create.roomsLabel',
        'units.create.floorLabel',
        'units.create.totalFloorsLabel',
        'units.create.addressLine1Label',
        'units.create.addressLine2Label',
        'units.create.cityLabel',
        'units.create.postalCodeLabel',
        'units.create.cadastralNumberLabel',
        'units.create.descriptionLabel',
      ),
  },
  'a custom invoice, two lines': {
    as: 'owner',
    open: async () => '/units/unit-1/invoices/create',
    reach: () => press('invoices.form.addLine'),
    // The days are picked in the system's dialog, from buttons named by their fields.
    names: () => [
      t('invoices.form.noteLabel'),
      row('invoices.form.lineLabel', 1),
      row('invoices.form.lineAmount', 1),
      row('invoices.form.lineLabel', 2),
      row('invoices.form.lineAmount', 2),
    ],
  },
  'the work-done report': {
    as: 'owner',
    open: async () => `/requests/${await requestInWork()}/complete`,
    reach: async () => {
      // The report starts with one blank line, which a further line fills first.
      const first = await until(() =>
        screen.getByLabelText(row('requests.complete.costDescriptionLabel', 1)),
      );
      fireEvent.changeText(first, 'Sifons');
      await press('requests.complete.addCostLine');
    },
    names: () => [
      t('requests.complete.notesLabel'),
      t('requests.complete.hoursLabel'),
      row('requests.complete.costDescriptionLabel', 1),
      row('requests.complete.costAmountLabel', 1),
      row('requests.complete.costDescriptionLabel', 2),
      row('requests.complete.costAmountLabel', 2),
    ],
  },
  'a move-in act, one row': {
    as: 'owner',
    open: async () => '/units/unit-1/contracts/contract-1/handover/create',
    reach: () => press('handover.form.addLine'),
    names: () => [
      t('handover.form.dateLabel'),
      row('handover.form.lineLabelPlaceholder', 1),
      row('handover.form.lineValuePlaceholder', 1),
      t('handover.form.notesLabel'),
    ],
  },
  'company details': {
    as: 'owner',
    open: async () => '/company',
    names: () =>
      keys(
        'settings.company.nameLabel',
        'settings.company.registrationNumberLabel',
        'settings.company.vatNumberLabel',
        'address.line1Label',
        'address.line2Label',
        'address.cityLabel',
        'address.postalCodeLabel',
      ),
  },
  'a new contract': {
    as: 'owner',
    open: async () => '/units/unit-2/contracts/create',
    names: () =>
      keys(
        'contracts.form.numberLabel',
        'contracts.form.rentLabel',
        'contracts.form.depositLabel',
        'contracts.form.paymentDayLabel',
        'contracts.form.utilityBillingDayLabel',
        'contracts.form.occupantsLabel',
      ),
  },
  'a utility charge': {
    as: 'owner',
    open: async () => '/units/unit-1/utilities/charges/create',
    names: () =>
      keys('utilities.form.labelLabel', 'utilities.form.rateLabel', 'utilities.form.quantityLabel'),
  },
  'a renter’s set-up': {
    as: 'fresh',
    open: async () => '/onboarding/renter',
    names: () =>
      keys(
        'onboarding.nameLabel',
        'onboarding.surnameLabel',
        'onboarding.personalCodeLabel',
        'settings.profile.phoneLabel',
      ),
  },
  'a password change': {
    as: 'owner',
    open: async () => '/change-password',
    names: () =>
      keys(
        'settings.password.currentLabel',
        'settings.password.newLabel',
        'settings.password.confirmLabel',
      ),
  },
  'a new request': {
    as: 'renter',
    open: async () => '/requests/create',
    names: () => keys('requests.form.titleLabel', 'requests.form.descriptionLabel'),
  },
  'signing in by e-mail, which shows no labels': {
    as: null,
    open: async () => '/sign-in',
    reach: async () => {
      await press('auth.signInWithEmail');
      showSheet();
    },
    inSheet: true,
    // The words in the inputs are the only labels the sheet shows.
    names: () => keys('auth.emailPlaceholder', 'auth.passwordPlaceholder'),
  },
};

describe('every input of a form is named by its label', () => {
  it.each(Object.entries(FORMS))('%s', async (_name, form) => {
    await openApp(form.as, await form.open());
    // A signed-in screen speaks the account's language once its record is in.
    if (form.as) await until(() => expect(i18nInstance.language).toBe('lv'));
    await form.reach?.();
    // Read again while the form draws.
    await until(() => {
      if (form.inSheet) within(openSheet());
      expect(inputNames()).toEqual(form.names());
    });
  });
});
