import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReauthMethod } from '@/core/auth-rules';
import { Spacing } from '@/core/theme';
import { controlA11y } from '@/ui/a11y';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';

import { EidPanel } from './EidPanel';

export interface ReauthPanelProps {
  /** The methods the account may use. */
  methods: readonly ReauthMethod[];
  /** An attempt is running (the caller's flag). */
  busy: boolean;
  /** A translated text to show under the method. */
  error?: string | null;
  /** The password button's text at rest. */
  confirmLabel: string;
  /** The text of either button while busy. */
  busyLabel: string;
  /** The proof and what it was asked for; the button waits for it. */
  onPassword: (password: string) => Promise<unknown>;
  onSmartId: () => Promise<unknown>;
  /** Told of the method now shown after the user switched. */
  onMethodChange?: (method: ReauthMethod) => void;
}

/** Lets the signed-in user prove himself again, by password or Smart-ID as the account allows. */
export function ReauthPanel({
  methods,
  busy,
  error,
  confirmLabel,
  busyLabel,
  onPassword,
  onSmartId,
  onMethodChange,
}: ReauthPanelProps) {
  const { t } = useTranslation();
  // Kept after a failed attempt and while the other method is shown.
  const [password, setPassword] = useState('');
  const [switched, setSwitched] = useState(false);

  const hasPassword = methods.includes('PASSWORD');
  const hasSmartId = methods.includes('SMART_ID');

  if (!hasPassword && !hasSmartId) {
    return <SectionNote tone="error">{t('auth.reauth.noMethods')}</SectionNote>;
  }

  const smartIdShown = hasSmartId && (!hasPassword || switched);
  const canConfirm = !busy && password !== '';
  const confirm = () => (canConfirm ? onPassword(password) : undefined);
  const switchMethod = () => {
    setSwitched(!switched);
    onMethodChange?.(smartIdShown ? 'PASSWORD' : 'SMART_ID');
  };
  const passwordLabel = t('auth.reauth.passwordLabel');

  return (
    <View style={styles.panel}>
      {smartIdShown ? (
        <EidPanel
          kicker={t('auth.reauth.smartId.kicker')}
          headline={t('auth.reauth.smartId.headline')}
          methods={t('auth.eid.methods')}
          label={busy ? busyLabel : t('auth.reauth.smartId.continue')}
          busy={busy}
          onPress={onSmartId}
        />
      ) : (
        <View style={styles.password}>
          <Field label={passwordLabel}>
            <Input
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
              accessibilityLabel={passwordLabel}
              onSubmitEditing={confirm}
              disabled={busy}
            />
          </Field>
          <Button
            variant="danger"
            label={busy ? busyLabel : confirmLabel}
            disabled={!canConfirm}
            onPress={confirm}
          />
        </View>
      )}
      {error ? <SectionNote tone="error">{error}</SectionNote> : null}
      {hasPassword && hasSmartId ? (
        <Pressable
          {...controlA11y({ role: 'link', disabled: busy })}
          disabled={busy}
          onPress={switchMethod}
          hitSlop={8}
          style={styles.switch}
        >
          <ThemedText
            type="paragraphSm"
            weight="semibold"
            color={busy ? 'tertiary' : 'brandPrimary'}
          >
            {t(smartIdShown ? 'auth.reauth.usePassword' : 'auth.reauth.useSmartId')}
          </ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: Spacing.three },
  password: { gap: Spacing.three },
  switch: { alignSelf: 'center' },
});
