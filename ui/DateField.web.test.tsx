import { fireEvent, screen } from '@testing-library/react-native';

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
    fireEvent.changeText(input, '05/01 2024a');
    expect(onChange.mock.calls).toEqual([['05.01.2024'], ['05012024']]);
  });

  it('is read-only while disabled', () => {
    renderWithProviders(<DateField value="05.01.2024" onChange={jest.fn()} disabled />);
    expect(screen.getByDisplayValue('05.01.2024').props.editable).toBe(false);
  });
});
