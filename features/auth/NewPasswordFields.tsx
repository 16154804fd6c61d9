import type { ReactNode } from 'react';
import {
  Controller,
  useWatch,
  type Control,
  type FieldPath,
  type FieldValues,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  PASSWORD_RULE_MESSAGE_KEYS,
  PASSWORD_RULES,
  isStrongPassword,
  passwordChecks,
} from '@/core/auth-rules';
import { Spacing, useThemeColors } from '@/core/theme';
import { Field } from '@/ui/Field';
import { Input, type InputStatus } from '@/ui/Input';
import { ThemedText, type TextColorRole } from '@/ui/ThemedText';
import { CheckIcon, CloseIcon } from '@/ui/icons';

export interface PasswordFieldFrameProps {
  label?: string;
  error?: string;
  children?: ReactNode;
}

/** A labelled required field when a label is given; otherwise the input with its error under it. */
export function PasswordFieldFrame({ label, error, children }: PasswordFieldFrameProps) {
  if (label !== undefined) {
    return (
      <Field label={label} required error={error}>
        {children}
      </Field>
    );
  }
  return (
    <View style={styles.bare}>
      {children}
      {error ? (
        <ThemedText type="paragraphXs" color="errorPrimary">
          {error}
        </ThemedText>
      ) : null}
    </View>
  );
}

export interface PasswordStrengthChecklistProps {
  password: string;
  email?: string | null;
}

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

function liveStatus(value: string, valid: boolean, hasError: boolean): InputStatus {
  if (value.length > 0) return valid ? 'success' : 'error';
  return hasError ? 'error' : 'default';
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
  const password = typeof passwordValue === 'string' ? passwordValue : '';
  const confirm = typeof confirmValue === 'string' ? confirmValue : '';

  return (
    <View style={styles.pair}>
      <View style={styles.withChecklist}>
        <Controller
          control={control}
          name={names.password}
          render={({ field, fieldState }) => (
            <PasswordFieldFrame label={labels?.password} error={fieldState.error?.message}>
              <Input
                value={password}
                onChangeText={(text) => {
                  onEdit?.();
                  field.onChange(text);
                }}
                onBlur={field.onBlur}
                ref={field.ref}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                textContentType="newPassword"
                placeholder={placeholders?.password}
                accessibilityLabel={labels?.password ?? placeholders?.password}
                status={liveStatus(
                  password,
                  isStrongPassword(password, email),
                  fieldState.error !== undefined,
                )}
              />
            </PasswordFieldFrame>
          )}
        />
        <PasswordStrengthChecklist password={password} email={email} />
      </View>
      <Controller
        control={control}
        name={names.confirm}
        render={({ field, fieldState }) => (
          <PasswordFieldFrame label={labels?.confirm} error={fieldState.error?.message}>
            <Input
              value={confirm}
              onChangeText={(text) => {
                onEdit?.();
                field.onChange(text);
              }}
              onBlur={field.onBlur}
              ref={field.ref}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              textContentType="newPassword"
              placeholder={placeholders?.confirm}
              accessibilityLabel={labels?.confirm ?? placeholders?.confirm}
              status={liveStatus(confirm, confirm === password, fieldState.error !== undefined)}
            />
          </PasswordFieldFrame>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { gap: Spacing.three },
  withChecklist: { gap: Spacing.one },
  bare: { gap: Spacing.one },
  checklist: { gap: Spacing.half },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { flexShrink: 1 },
});
