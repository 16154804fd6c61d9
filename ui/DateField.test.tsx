/*
 * Tests the field against a mocked system date dialog, playing the user's part through the
 * arguments the dialog was opened with. A test renders the field, presses its button and reads the
 * recorded call of `open`; running `onValueChange` or `onDismiss` from those arguments stands for
 * confirming or cancelling. The clock is frozen, so a start day taken from the current time can be
 * compared to the millisecond. The mock is reset before each test because the press helper insists
 * on exactly one call.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import '@/core/i18n';
import { colors } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { DateField, type DateFieldProps } from './DateField';

// Jest hoists this call above the imports, so the field and this file share the same mocked
// `open`.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const openDialog = jest.mocked(DateTimePickerAndroid.open);
type DialogArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

/**
 * `Date` counts months from zero, so this is 15 June 2024 at 10:30 local time. The hour shows that
 * an empty value opens on the current moment itself, not on midnight.
 */
const NOW = new Date(2024, 5, 15, 10, 30);
/**
 * Takes the month as 1 to 12 and gives local midnight: `day(2024, 6, 25)` is 25 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // The field reads the clock when it is pressed, so the time must be fixed before a test renders
  // and presses.
  jest.useFakeTimers({ now: NOW });
  openDialog.mockReset();
});
afterEach(() => jest.useRealTimers());

function renderField(props: Partial<DateFieldProps> = {}) {
  const onChange = jest.fn();
  renderWithProviders(
    <DateField value="" onChange={onChange} placeholder="DD.MM.YYYY" {...props} />,
  );
  return { onChange };
}

/**
 * Works only for the first opening in a test, since it demands a call count of one and returns
 * call 0. A second opening has to be pressed and read by hand.
 */
function tapField(): DialogArgs {
  fireEvent.press(screen.getByRole('button'));
  expect(openDialog).toHaveBeenCalledTimes(1);
  return openDialog.mock.calls[0][0];
}

describe('DateField', () => {
  it('shows the typed date in a read-only input with the placeholder while empty', () => {
    renderField({ value: '05.01.2024' });
    // A screen reader meets the button, named by the field and telling the day; the input
    // inside only shows it.
    expect(screen.getByRole('button').props.accessibilityValue).toEqual({ text: '05.01.2024' });
    // Queries skip hidden elements by default, so finding nothing here while the next query
    // succeeds proves that the input is hidden from screen readers.
    expect(screen.queryByDisplayValue('05.01.2024')).toBeNull();
    const input = screen.getByDisplayValue('05.01.2024', { includeHiddenElements: true });
    expect(input.props.readOnly).toBe(true);
    screen.unmount();
    renderField();
    expect(screen.getByPlaceholderText('DD.MM.YYYY', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row gives the props and the expected start. The frozen 10:30 on 15 June is later than
  // midnight on 14 June, so that maximum wins; 31.12.2023 opens as typed although it lies before
  // the minimum; 31.02.2024 does not parse and counts as no day.
  it.each<[string, Partial<DateFieldProps>, Date]>([
    ['today for an empty value', {}, NOW],
    [
      'the earliest day when today is before it',
      { minimumDate: day(2024, 6, 25) },
      day(2024, 6, 25),
    ],
    ['the latest day when today is after it', { maximumDate: day(2024, 6, 14) }, day(2024, 6, 14)],
    [
      'the typed day whatever the bounds',
      { value: '31.12.2023', minimumDate: day(2024, 1, 1), maximumDate: day(2024, 12, 31) },
      day(2023, 12, 31),
    ],
    ['today for a day that does not exist', { value: '31.02.2024' }, NOW],
  ])('opens the dialog on %s', (_case, props, start) => {
    renderField(props);
    const args = tapField();
    expect(args.value.getTime()).toBe(start.getTime());
    expect(args.mode).toBe('date');
    expect(args.minimumDate).toBe(props.minimumDate);
    expect(args.maximumDate).toBe(props.maximumDate);
  });

  it('shows a value that is not a real day as it stands', () => {
    renderField({ value: '31.02.2024' });
    expect(screen.getByDisplayValue('31.02.2024', { includeHiddenElements: true })).toBeTruthy();
  });

  it('writes the confirmed day as DD.MM.YYYY', () => {
    const { onChange } = renderField();
    const args = tapField();
    // The field ignores the event, so a bare cast object is enough. `act` applies the state change
    // the handler makes.
    act(() => args.onValueChange?.({ type: 'set' } as never, day(2024, 1, 5)));
    expect(onChange).toHaveBeenCalledWith('05.01.2024');
  });

  it('keeps the value and calls nothing when the dialog is cancelled, and opens afresh', () => {
    const { onChange } = renderField({ value: '01.02.2024' });
    const first = tapField();
    act(() => first.onDismiss?.());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('01.02.2024', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(openDialog).toHaveBeenCalledTimes(2);
    // The start day is worked out again from the unchanged `value` at each press, so cancelling
    // leaves no trace in the second call.
    expect(openDialog.mock.calls[1][0].value.getTime()).toBe(day(2024, 2, 1).getTime());
  });

  it('tints the dialog buttons with the brand colour', () => {
    renderField();
    const args = tapField();
    expect(args.positiveButton?.textColor).toBe(colors.light.foreground.brandPrimary);
  });

  it('is spoken as its label with the chosen day', () => {
    renderField({ value: '05.01.2024', sheetTitle: 'Start date' });
    const field = screen.getByRole('button', { name: 'Start date' });
    expect(field.props.accessibilityValue).toEqual({ text: '05.01.2024' });
  });

  it('does not open while disabled', () => {
    renderField({ disabled: true });
    fireEvent.press(screen.getByRole('button'));
    expect(openDialog).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
