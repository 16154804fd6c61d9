/*
 * Looks a person up on the server and decides whether the attach form may go on. The typed text is
 * trimmed, checked for being empty or too long, sent as an e-mail or a personal code, and answered
 * with a note under the button. Only an attachable answer calls onResolved, which gives the parent
 * its starting values; a refused or failed check stops here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/core/theme';
import type { BusinessProfileOption, RenterLookup } from '@/features/units';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { useLimitMessages } from '@/ui/messages';
import { formatLookupIdentifier } from '@/ui/personal-code';
import { SectionNote } from '@/ui/SectionNote';
import { ThemedText } from '@/ui/ThemedText';

import { useRenterLookup, type RenterLookupInput } from './api';
import { isEmailIdentifier, lookupTooLong } from './display';

/** What a lookup that may go on hands to the form. */
export interface RenterLookupResult {
  /**
   * True when nobody was found, so the personal details have to be typed in. A found person is
   * sent by his identifier alone.
   */
  personEditable: boolean;
  name: string;
  surname: string;
  /**
   * One of email and personalCode holds the trimmed text that was looked up, and the other is ''.
   */
  email: string;
  personalCode: string;
  /**
   * The order matters: the form preselects the first entry.
   */
  businessProfiles: BusinessProfileOption[];
}

/**
 * The error flag sets both the tone of the line and the status of the input, so a person who was
 * not found gets a muted note and no error mark.
 */
type Note = { text: string; error: boolean } | null;

/**
 * Drops missing parts before joining, so no stray space appears: 'Māris' and 'Zariņš' give 'Māris
 * Zariņš', 'Andris' and null give 'Andris', and two nulls give ''.
 */
function foundName(answer: RenterLookup): string {
  return [answer.name, answer.surname].filter((part) => part !== null && part !== '').join(' ');
}

export interface RenterLookupStepProps {
  orgId: string;
  /**
   * Called after each check that passes. The button stays usable afterwards, so the parent must
   * cope with a second result replacing the first.
   */
  onResolved: (result: RenterLookupResult) => void;
}

/** Finds the person by e-mail or personal code before he is attached. */
export function RenterLookupStep({ orgId, onResolved }: RenterLookupStepProps) {
  const { t } = useTranslation();
  const lookup = useRenterLookup(orgId);
  const [identifier, setIdentifier] = useState('');
  const [note, setNote] = useState<Note>(null);
  const { tooLong } = useLimitMessages();

  const check = async () => {
    // Input of spaces alone becomes '' and is refused below without a request.
    const text = identifier.trim();
    if (text === '') {
      setNote({ text: t('renters.form.validation.lookupRequired'), error: true });
      return;
    }
    const tooLongNote = lookupTooLong(text, { tooLong });
    if (tooLongNote !== null) {
      setNote({ text: tooLongNote, error: true });
      return;
    }
    // Removes the note of the previous check, so that it does not stand beside a lookup that is
    // still running.
    setNote(null);
    const byEmail = isEmailIdentifier(text);
    const input: RenterLookupInput = byEmail ? { email: text } : { personalCode: text };
    let answer: RenterLookup;
    try {
      answer = await lookup.mutateAsync(input);
    } catch {
      setNote({ text: t('renters.form.lookupError'), error: true });
      return;
    }
    // Tested before found, because a person can be found and still be refused, as with an account
    // that has another role. Such an answer must not reach the form.
    if (!answer.attachable) {
      setNote({ text: t('renters.form.lookupRoleConflict'), error: true });
      return;
    }
    if (answer.found) {
      const key = answer.claimed
        ? 'renters.form.lookupFoundClaimed'
        : 'renters.form.lookupFoundUnclaimed';
      setNote({ text: t(key, { name: foundName(answer) }), error: false });
    } else {
      setNote({ text: t('renters.form.lookupNotFound'), error: false });
    }
    // The form works with strings, so null names are passed on as ''.
    onResolved({
      personEditable: !answer.found,
      name: answer.name ?? '',
      surname: answer.surname ?? '',
      email: byEmail ? text : '',
      personalCode: byEmail ? '' : text,
      businessProfiles: answer.businessProfiles,
    });
  };

  const busy = lookup.isPending;
  return (
    <View style={styles.step}>
      <View style={styles.heading}>
        <ThemedText type="h5" weight="semibold">
          {t('renters.form.lookupSection')}
        </ThemedText>
        <ThemedText type="paragraphSm" color="tertiary">
          {t('renters.form.lookupHint')}
        </ThemedText>
      </View>
      <Field label={t('renters.form.lookupLabel')} required>
        <Input
          value={identifier}
          onChangeText={(text) => setIdentifier(formatLookupIdentifier(text))}
          placeholder={t('renters.form.lookupPlaceholder')}
          accessibilityLabel={t('renters.form.lookupLabel')}
          autoCapitalize="none"
          autoCorrect={false}
          status={note?.error ? 'error' : 'default'}
        />
      </Field>
      <Button
        variant="subtle"
        label={t(busy ? 'renters.form.lookupChecking' : 'renters.form.lookupAction')}
        disabled={busy}
        onPress={check}
      />
      {note ? <SectionNote tone={note.error ? 'error' : 'muted'}>{note.text}</SectionNote> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
  heading: { gap: Spacing.one },
});
