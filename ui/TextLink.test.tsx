/*
 * Checks that a text link is announced with the right role and state, and that a press reaches its
 * handler only while it is enabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { TextLink } from './TextLink';

describe('TextLink', () => {
  // The first row passes no role at all, so it pins 'link' as the default; the second shows that a
  // given role replaces it.
  it.each([
    ['link', undefined],
    ['button', 'button'],
  ] as const)('is announced as a %s and runs its action', (role, given) => {
    const onPress = jest.fn();
    renderWithProviders(<TextLink label="Forgot password?" role={given} onPress={onPress} />);
    const link = screen.getByRole(role, { name: 'Forgot password?' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and says so', () => {
    const onPress = jest.fn();
    renderWithProviders(<TextLink label="Resend" disabled onPress={onPress} />);
    const link = screen.getByRole('link', { name: 'Resend' });
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
    expect(link.props.accessibilityState).toMatchObject({ disabled: true });
  });
});
