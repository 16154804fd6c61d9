// The web build types its days (there is no date dialog): a day that is no day, or one the
// field's dialog would not offer, is told under the field and never becomes another day.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { ManualSignatureSheet } from '@/features/contracts/ManualSignatureSheet';
import { MarkPaidSheet } from '@/features/invoices/InvoiceParts';
import { formatLatvianDate } from '@/ui/format';
import { renderWithProviders } from '@/test/render';

jest.mock('@/ui/DateField', () => jest.requireActual('@/ui/DateField.web'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const tomorrow = () => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return formatLatvianDate(day);
};

interface Case {
  render: (onConfirm: jest.Mock) => void;
  field: string;
  confirm: string;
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
  ready: async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/signed.pdf', name: 'signed.pdf', mimeType: 'application/pdf' },
      ],
    } as DocumentPicker.DocumentPickerResult);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Choose a PDF' }));
    });
    await screen.findByText('signed.pdf');
  },
};

const SHEETS = { 'mark paid': MARK_PAID, 'paper signature': PAPER_SIGNATURE };
type Sheet = keyof typeof SHEETS;

describe('a typed day', () => {
  const noLaterThanToday = () => `Choose ${formatLatvianDate(new Date())} or an earlier date`;
  it.each<[Sheet, () => string, () => string]>([
    ['mark paid', () => '32.13.2027', () => 'Enter a real date as DD.MM.YYYY'],
    ['mark paid', () => '29.02.2027', () => 'Enter a real date as DD.MM.YYYY'],
    ['paper signature', () => '01.01.2030', noLaterThanToday],
    ['paper signature', tomorrow, noLaterThanToday],
    ['paper signature', () => '31.02.2024', () => 'Enter a real date as DD.MM.YYYY'],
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
      expect(JSON.stringify(onConfirm.mock.calls[0][0])).toContain('"2024-01-05"');
    },
  );
});
