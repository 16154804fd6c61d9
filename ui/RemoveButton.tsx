import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { controlA11y } from './a11y';
import { PRESSED_OPACITY } from './metrics';
import { useGuardedPress } from './single-flight';

/**
 * The spoken name of a button that acts on one item of a list: the action and the item's name
 * ("Remove Līga Ozola"), so that a screen reader does not read the same "Remove" on every row.
 */
export function useNamedAction(): (action: string, name: string) => string {
  const { t } = useTranslation();
  return useCallback(
    (action: string, name: string) => {
      const named = name.trim();
      return named ? t('common.namedAction', { action, name: named }) : action;
    },
    [t],
  );
}

export interface RemoveButtonProps {
  /** What the button does, as a verb ("Remove", "Delete line"). */
  action: string;
  /** What it removes: the item's name, or its place in the list when it has none. */
  name: string;
  /** A promise it returns (the removal) holds the button until it settles. */
  onPress: () => unknown;
  /** The icon drawn. */
  children: ReactNode;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
}

/** The one remove or delete button of a list row, named after what it removes. */
export function RemoveButton({
  action,
  name,
  onPress,
  children,
  disabled = false,
  hitSlop = 8,
  style,
}: RemoveButtonProps) {
  const namedAction = useNamedAction();
  const guarded = useGuardedPress(onPress, disabled);
  const inactive = disabled || guarded.busy;
  return (
    <Pressable
      {...controlA11y({ role: 'button', disabled: inactive })}
      accessibilityLabel={namedAction(action, name)}
      hitSlop={hitSlop}
      onPress={guarded.onPress}
      style={({ pressed }) => [style, (pressed || inactive) && { opacity: PRESSED_OPACITY }]}
    >
      {children}
    </Pressable>
  );
}
