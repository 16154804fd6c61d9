/*
 * Finds the button by its role and spoken name, as a screen reader would meet it, and checks that
 * a press reaches the handler once, or not at all while disabled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Language } from '@/core/i18n';
import { renderWithProviders } from '@/test/render';

import { RemoveButton } from './RemoveButton';

describe('RemoveButton', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Remove', 'Līga Ozola', 'Remove Līga Ozola'],
    // Latvian and Russian decline a name after a verb, so the name follows a colon as it is.
    ['lv', 'Noņemt', 'Līga Ozola', 'Noņemt: Līga Ozola'],
    ['ru', 'Удалить', 'Līga Ozola', 'Удалить: Līga Ozola'],
    ['en', 'Remove line', ' 2 ', 'Remove line 2'],
    ['en', 'Remove', '   ', 'Remove'],
  ])('in %s, "%s" for "%s" is spoken as "%s"', (language, action, name, spoken) => {
    const onPress = jest.fn();
    renderWithProviders(
      <RemoveButton action={action} name={name} onPress={onPress}>
        <Text>×</Text>
      </RemoveButton>,
      { language },
    );
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <RemoveButton action="Remove" name="Līga Ozola" onPress={onPress} disabled>
        <Text>×</Text>
      </RemoveButton>,
    );
    const button = screen.getByRole('button', { name: 'Remove Līga Ozola' });
    // `disabled` feeds both the spoken state and the press guard, so each is checked by itself.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
