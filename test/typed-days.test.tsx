// The web build types its days (there is no date dialog): a day that is no day, or one the
// field's dialog would not offer, is told under the field and never becomes another day.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18nInstance } from '@/core/i18n';
import { ContractForm } from '@/features/contracts/ContractForm';
import { ManualSignatureSheet } from '@/features/contracts/ManualSignatureSheet';
import { EMPTY_CONTRACT_FORM_VALUES } from '@/features/contracts/rules';
import { CustomInvoiceForm } from '@/features/invoices/CustomInvoiceForm';
import { MarkPaidSheet } from '@/features/invoices/InvoiceParts';
import { formatLatvianDate } from '@/ui/format';
import { renderWithProviders, TestProviders } from '@/test/render';

// Jest hoists this call above the imports, so the sheets and forms imported above already get the
// web build's typed field. Without it the module would resolve to the build for the test platform,
// which need not have a text input to type a day into.
jest.mock('@/ui/DateField', () => jest.requireActual('@/ui/DateField.web'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The same mock function as in the factory above, typed so that `mockResolvedValue` is checked.
 */
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
/**
 * The nearest day after today, so it sits right on the edge of what the signature field refuses.
 * `setDate` carries over a month's end: on 31 January it is given 32 and lands on 1 February.
 */
const tomorrow = () => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return formatLatvianDate(day);
};

/**
 * `render` takes the mock that must or must not be called; `field` and `confirm` are the English
 * label and button name by which the tests find the controls.
 */
interface Case {
  render: (onConfirm: jest.Mock) => void;
  field: string;
  confirm: string;
  /**
   * Steps to take before the day is typed; a case without it goes straight on, since awaiting
   * `undefined` is harmless.
   */
  ready?: () => Promise<void>;
}

const MARK_PAID: Case = {
  render: (onConfirm) =>
    renderWithProviders(<MarkPaidSheet open onClose={jest.fn()} onConfirm={onConfirm} />),
  field: 'Payment date',
  confirm: 'Confirm',
};

const PAPER_SIGNATURE: Case = {
  render: (onConfirm) =>
    renderWithProviders(
      <ManualSignatureSheet
        open
        onClose={jest.fn()}
        onConfirm={onConfirm}
        pending={false}
        errorMessage={null}
      />,
    ),
  field: 'Date signed',
  confirm: 'Confirm signature',
  // Attaches a PDF first, so a missing file cannot be what keeps `onConfirm` from being called.
  ready: async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/signed.pdf', name: 'signed.pdf', mimeType: 'application/pdf' },
      ],
    } as DocumentPicker.DocumentPickerResult);
    // The async `act` lets the picker's promise settle and the resulting state be drawn before the
    // test goes on.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a PDF' }));
    });
    // The file's name on screen shows that the sheet has taken the picked file.
    await screen.findByText('signed.pdf');
  },
};

/**
 * The keys double as the names in the test titles and, through `Sheet`, as the values the tables
 * below may use.
 */
const SHEETS = { 'mark paid': MARK_PAID, 'paper signature': PAPER_SIGNATURE };
type Sheet = keyof typeof SHEETS;

const UNREADABLE = 'Enter a valid date in DD.MM.YYYY format';

/** A form screen drawn at a route of its own, as its screens draw it. */
function renderForm(form: () => ReactElement) {
  // The cases look up labels and messages in English, so the language is set before the form is
  // drawn.
  void i18nInstance.changeLanguage('en');
  renderRouter(
    {
      // The providers sit inside the layout, so the form gets them together with the router's
      // context.
      _layout: () => (
        <TestProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </TestProviders>
      ),
      index: form,
    },
    { initialUrl: '/' },
  );
}

const CONTRACT_START: Case = {
  render: (onConfirm) =>
    renderForm(() => (
      <ContractForm
        mode="create"
        title="New contract"
        up="/"
        defaultValues={EMPTY_CONTRACT_FORM_VALUES}
        templates={[]}
        submitLabel="Create contract"
        pending={false}
        reverseChargeAvailable={false}
        onSubmit={onConfirm}
      />
    )),
  field: 'Start date',
  confirm: 'Create contract',
};

/**
 * `dueAt` already holds a real day. `findByText` fails on two matches, so a second unreadable day
 * would break the check for the message.
 */
const INVOICE_DATE: Case = {
  render: (onConfirm) =>
    renderForm(() => (
      <CustomInvoiceForm
        defaultValues={{
          lines: [{ label: '', amountEur: '' }],
          issuedAt: '',
          dueAt: '15.03.2027',
          note: '',
        }}
        pending={false}
        onSubmit={onConfirm}
      />
    )),
  field: 'Invoice date',
  confirm: 'Issue invoice',
};

describe('a day that is no day', () => {
  // Every form that takes a day says so in the same words.
  it.each<[string, Case]>([
    ['the mark-paid sheet', MARK_PAID],
    ['the paper-signature sheet', PAPER_SIGNATURE],
    ['the contract form', CONTRACT_START],
    ['the invoice form', INVOICE_DATE],
  ])('reads alike in %s', async (_name, c) => {
    const onConfirm = jest.fn();
    c.render(onConfirm);
    await c.ready?.();
    // February 2027 has 28 days, so `new Date(2027, 1, 31)` would quietly become 3 March; the
    // field has to refuse the text instead. `findBy` also gives a routed form time to appear.
    fireEvent.changeText(await screen.findByLabelText(c.field), '31.02.2027');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: c.confirm }));
    });
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('a typed day', () => {
  // Worked out when the test runs, as is `tomorrow`, so that the typed day and the expected
  // message come from the same clock.
  const noLaterThanToday = () => `Choose ${formatLatvianDate(new Date())} or an earlier date`;
  // 32.13 is out of range in both day and month, and 29.02.2027 falls in a year that is not a leap
  // year. The later days are real ones, so they must be told by the other message.
  it.each<[Sheet, () => string, () => string]>([
    ['mark paid', () => '32.13.2027', () => UNREADABLE],
    ['mark paid', () => '29.02.2027', () => UNREADABLE],
    ['paper signature', () => '01.01.2030', noLaterThanToday],
    ['paper signature', tomorrow, noLaterThanToday],
    ['paper signature', () => '31.02.2024', () => UNREADABLE],
  ])(
    'in the %s sheet: is told under the field and nothing is confirmed',
    async (sheet, text, message) => {
      const c = SHEETS[sheet];
      const onConfirm = jest.fn();
      c.render(onConfirm);
      await c.ready?.();
      fireEvent.changeText(screen.getByLabelText(c.field), text());
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: c.confirm }));
      });
      expect(await screen.findByText(message())).toBeTruthy();
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it.each(Object.keys(SHEETS) as Sheet[])(
    'a real day in the %s sheet is the day sent',
    async (sheet) => {
      const c = SHEETS[sheet];
      const onConfirm = jest.fn();
      c.render(onConfirm);
      await c.ready?.();
      fireEvent.changeText(screen.getByLabelText(c.field), '05.01.2024');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: c.confirm }));
      });
      expect(onConfirm).toHaveBeenCalledTimes(1);
      // The argument is turned to JSON so that one check fits both a bare day and an object
      // holding it. The quotes demand the day as a whole value, with no time after it, and 01-05
      // shows that 05.01 was read day first.
      expect(JSON.stringify(onConfirm.mock.calls[0][0])).toContain('"2024-01-05"');
    },
  );
});
