/*
 * Tests the typed variant of the field, where text goes straight into an input and is filtered on
 * its way to `onChange`. Refused days are detected through the border colour, compared with that
 * of an accepted day.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import { DateField } from './DateField.web';

describe('DateField on the web', () => {
  it('takes the day typed as DD.MM.YYYY, keeping only digits and dots', () => {
    const onChange = jest.fn();
    renderWithProviders(<DateField value="" onChange={onChange} placeholder="DD.MM.YYYY" />);
    const input = screen.getByPlaceholderText('DD.MM.YYYY');
    expect(input.props.maxLength).toBe(10);
    fireEvent.changeText(input, '05.01.2024');
    // The slash, the space and the letter are dropped and no dots are put in, so this becomes
    // 05012024.
    fireEvent.changeText(input, '05/01 2024a');
    expect(onChange.mock.calls).toEqual([['05.01.2024'], ['05012024']]);
  });

  it('marks a whole day typed outside its bounds, or one that is no day', () => {
    const bounds = { minimumDate: new Date(2025, 5, 1), maximumDate: new Date(2025, 5, 30) };
    // Unmounts the previous render first, so one input is on screen at a time.
    const borderFor = (value: string) => {
      screen.unmount();
      renderWithProviders(<DateField value={value} onChange={jest.fn()} {...bounds} />);
      return StyleSheet.flatten(screen.getByDisplayValue(value).props.style).borderColor;
    };
    // Gives the first `borderFor` call something to unmount.
    renderWithProviders(<DateField value="" onChange={jest.fn()} />);
    const plain = borderFor('15.06.2025');
    // Nine characters are not yet a whole day, so no verdict is shown.
    expect(borderFor('15.06.202')).toBe(plain);
    // One day past the maximum, one day before the minimum, and a day that does not exist.
    for (const refused of ['01.07.2025', '31.05.2025', '32.13.2025']) {
      expect(borderFor(refused)).not.toBe(plain);
    }
  });

  it('is read-only while disabled', () => {
    renderWithProviders(<DateField value="05.01.2024" onChange={jest.fn()} disabled />);
    expect(screen.getByDisplayValue('05.01.2024').props.editable).toBe(false);
  });
});
