/*
 * Draws a new password and its repetition as two form fields, with a checklist of the password
 * rules under the first. The form's control holds the values: both are watched, reduced to plain
 * strings and passed down, so the borders and the checklist follow the same text. The rules come
 * from the shared auth rules, where passwordChecks answers rule by rule and isStrongPassword for
 * the password as a whole, both given the optional e-mail as well. The checklist keeps no state of
 * its own and works from its props.
 */
import { useWatch, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  PASSWORD_RULE_MESSAGE_KEYS,
  PASSWORD_RULES,
  isStrongPassword,
  passwordChecks,
} from '@/core/auth-rules';
import { Spacing, useThemeColors } from '@/core/theme';
import { FieldFrame, FormTextField, type FieldFrameProps } from '@/ui/FormTextField';
import type { InputStatus } from '@/ui/Input';
import { ThemedText, type TextColorRole } from '@/ui/ThemedText';
import { CheckIcon, CloseIcon } from '@/ui/icons';

export interface PasswordStrengthChecklistProps {
  password: string;
  email?: string | null;
}

/**
 * Neutral stands for an empty field, where nothing is judged yet; the first typed character turns
 * every row to met or unmet.
 */
type RowTone = 'neutral' | 'met' | 'unmet';

const ROW_TEXT: Record<RowTone, TextColorRole> = {
  neutral: 'tertiary',
  met: 'successPrimary',
  unmet: 'errorPrimary',
};

/** Which of the five rules the password meets, live. */
export function PasswordStrengthChecklist({ password, email }: PasswordStrengthChecklistProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const checks = passwordChecks(password, email);
  const typed = password.length > 0;

  return (
    <View style={styles.checklist}>
      <ThemedText type="paragraphXs" color="tertiary">
        {t('auth.passwordStrength.intro')}
      </ThemedText>
      {PASSWORD_RULES.map((rule) => {
        // The typed guard keeps an empty password from showing a rule as met, even if its check
        // would pass on an empty string. Empty gives the neutral tone with a cross icon and the
        // unmet verdict in the accessibility label.
        const met = typed && checks[rule];
        const tone: RowTone = !typed ? 'neutral' : met ? 'met' : 'unmet';
        const text = t(PASSWORD_RULE_MESSAGE_KEYS[rule]);
        const iconColor =
          tone === 'neutral'
            ? colors.foreground.tertiary
            : tone === 'met'
              ? colors.foreground.successPrimary
              : colors.foreground.errorPrimary;
        const verdict = t(met ? 'auth.passwordStrength.met' : 'auth.passwordStrength.unmet');
        return (
          <View
            key={rule}
            accessible
            accessibilityLabel={`${text}: ${verdict}`}
            testID={`password-rule-${rule}`}
            style={styles.row}
          >
            {met ? (
              <CheckIcon size={14} color={iconColor} />
            ) : (
              <CloseIcon size={14} color={iconColor} />
            )}
            <ThemedText type="paragraphXs" color={ROW_TEXT[tone]} style={styles.rowText}>
              {text}
            </ThemedText>
          </View>
        );
      })}
    </View>
  );
}

export interface NewPasswordFieldsProps<T extends FieldValues> {
  control: Control<T>;
  names: { password: FieldPath<T>; confirm: FieldPath<T> };
  email?: string | null;
  placeholders?: { password?: string; confirm?: string };
  labels?: { password?: string; confirm?: string };
  onEdit?: () => void;
}

/**
 * Spread last on both inputs, so these values win over earlier props. The const assertion keeps
 * literal types such as 'none', which would otherwise widen to string.
 */
const NEW_PASSWORD_INPUT = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

/**
 * Typed text is judged at once, whatever the form's validation has found: 'abc' with valid false
 * gives 'error' even while hasError is false. An empty value falls back to hasError, so it stays
 * 'default' until the form reports an error.
 */
function liveStatus(value: string, valid: boolean, hasError: boolean): InputStatus {
  if (value.length > 0) return valid ? 'success' : 'error';
  return hasError ? 'error' : 'default';
}

/** A password field's frame: labelled and required, or bare with its error under it. */
export function PasswordFieldFrame(props: Omit<FieldFrameProps, 'required'>) {
  return <FieldFrame {...props} required />;
}

/** The new password typed twice, with the rules checklist under the first field. */
export function NewPasswordFields<T extends FieldValues>({
  control,
  names,
  email,
  placeholders,
  labels,
  onEdit,
}: NewPasswordFieldsProps<T>) {
  // Watched, so both borders follow every keystroke of either field.
  const [passwordValue, confirmValue] = useWatch({
    control,
    name: [names.password, names.confirm],
  }) as [unknown, unknown];
  // The form's value type is generic, so the watched value is unknown here; anything but a string,
  // undefined included, counts as empty.
  const password = typeof passwordValue === 'string' ? passwordValue : '';
  const confirm = typeof confirmValue === 'string' ? confirmValue : '';

  return (
    <View style={styles.pair}>
      <View style={styles.withChecklist}>
        <FormTextField
          control={control}
          name={names.password}
          label={labels?.password}
          required
          placeholder={placeholders?.password}
          onEdit={onEdit}
          status={(hasError) => liveStatus(password, isStrongPassword(password, email), hasError)}
          {...NEW_PASSWORD_INPUT}
        />
        <PasswordStrengthChecklist password={password} email={email} />
      </View>
      <FormTextField
        control={control}
        name={names.confirm}
        label={labels?.confirm}
        required
        placeholder={placeholders?.confirm}
        onEdit={onEdit}
        status={(hasError) => liveStatus(confirm, confirm === password, hasError)}
        {...NEW_PASSWORD_INPUT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { gap: Spacing.three },
  withChecklist: { gap: Spacing.one },
  checklist: { gap: Spacing.half },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { flexShrink: 1 },
});
