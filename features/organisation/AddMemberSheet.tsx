/*
 * Adds someone to an organisation in up to two steps inside one sheet: the typed identifier is
 * submitted first, and only an e-mail answered with `user_not_found` leads on to an invitation.
 * Both steps send through the same mutation, so its pending state and last error are shared
 * between them. Closing has two phases: `onClose` asks the parent to close, and `onDismissed`
 * clears the state and announces a sent invitation. Each request remembers the round it started
 * in, and its answer is dropped once a dismissal has moved the round on.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { lookupOwn, refusesField } from '@/core/api';
import { Spacing } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { sharedFailureKey, useLimitMessages } from '@/ui/messages';
import { Sheet } from '@/ui/Sheet';
import { ThemedText } from '@/ui/ThemedText';
import { PressGroup, useSingleFlight } from '@/ui/single-flight';
import { useFieldRefusal } from '@/ui/server-field-errors';
import { useToast } from '@/ui/toast';

import { useAddMember } from './api';
import {
  ADD_MEMBER_ERROR_MESSAGE_KEYS,
  apiErrorToAddMemberReason,
  inviteNameProblems,
} from './rules';
import { AddMemberInputSchema, type AddMemberInput } from './schemas';

/**
 * The parent holds the open state; the sheet only asks to be closed, after a success or through
 * its own dismissal.
 */
export interface AddMemberSheetProps {
  open: boolean;
  onClose: () => void;
  /** The organisation's id, or empty when the user has none. */
  orgId: string;
}

/**
 * The address travels inside the invite step, so that step cannot exist without one, and the
 * invitation goes to exactly the address that was looked up.
 */
type Step = { kind: 'lookup' } | { kind: 'invite'; email: string };

const LOOKUP: Step = { kind: 'lookup' };

/** Adds an employee by e-mail or personal code, or invites an e-mail that has no account. */
export function AddMemberSheet({ open, onClose, orgId }: AddMemberSheetProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const add = useAddMember(orgId);
  const [identifier, setIdentifier] = useState('');
  const [step, setStep] = useState<Step>(LOOKUP);
  const [name, setName] = useState('');
  const [surname, setSurname] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Set by a successful invitation and taken by `onDismissed`, so the toast waits until the sheet
  // has gone. Null means there is nothing to announce, as after a direct add or a manual close.
  const invitedAddress = useRef<string | null>(null);
  // Each closing starts a new round; an answer that arrives for an old round changes nothing.
  const round = useRef(0);

  // Falls through three levels: a failure shared across screens, then this feature's own reason,
  // then the general error text. A reason without an entry in the table therefore still yields a
  // message.
  const reasonText = (failure: unknown): string =>
    t(
      sharedFailureKey(failure) ??
        lookupOwn(ADD_MEMBER_ERROR_MESSAGE_KEYS, apiErrorToAddMemberReason(failure)) ??
        ADD_MEMBER_ERROR_MESSAGE_KEYS.error,
    );

  // There is no separate search: the lookup call is the add itself, so a success means the person
  // is already a member and the sheet can close.
  const lookup = useSingleFlight(async () => {
    const trimmed = identifier.trim();
    if (trimmed === '') {
      setError(t('orgs.members.addSheet.validation.required'));
      return;
    }
    const isEmail = trimmed.includes('@');
    // With `inviteIfMissing: false` an unknown address comes back as a failure, which the catch
    // below turns into the invite step. The schema checks the trimmed text, and only its parsed
    // output is sent.
    const parsed = AddMemberInputSchema.safeParse(
      isEmail ? { email: trimmed, inviteIfMissing: false } : { personalCode: trimmed },
    );
    // A malformed personal code reads the same as one that matches nobody; only an e-mail gets a
    // message about its format.
    if (!parsed.success) {
      setError(
        t(
          isEmail
            ? 'onboarding.validation.emailInvalid'
            : 'orgs.members.addSheet.errors.userNotFound',
        ),
      );
      return;
    }
    setError(null);
    // Must be read before the await. If the sheet is dismissed meanwhile, the round goes from,
    // say, 0 to 1, and the late answer holding 0 neither closes a reopened sheet nor writes an
    // error into it. The request itself is not cancelled.
    const started = round.current;
    try {
      await add.mutateAsync(parsed.data);
      if (started === round.current) onClose();
    } catch (failure) {
      if (started !== round.current) return;
      // An unknown personal code stays an error under the field, because an invitation needs an
      // address to go to.
      if (isEmail && apiErrorToAddMemberReason(failure) === 'user_not_found') {
        setStep({ kind: 'invite', email: trimmed });
      } else {
        setError(reasonText(failure));
      }
    }
  });

  // The names' limits are told under them as they are typed, and keep the invitation back.
  const { tooLong } = useLimitMessages();
  const problems = inviteNameProblems({ name, surname }, { tooLong });
  const namesTooLong = Object.keys(problems).length > 0;
  const refusal = useFieldRefusal();
  // A length problem found here takes precedence over what the server said about the same field.
  const nameError = problems.name ?? refusal(add.error, 'name');
  const surnameError = problems.surname ?? refusal(add.error, 'surname');

  const invite = useSingleFlight(async () => {
    // The kind check also narrows the type, making `step.email` readable below.
    if (step.kind !== 'invite' || namesTooLong) return;
    const givenName = name.trim();
    const givenSurname = surname.trim();
    // Blank names are left out instead of being sent as empty strings: a name of two spaces with
    // the surname ' Li ' gives only the e-mail and `surname: 'Li'`.
    const body: AddMemberInput = {
      email: step.email,
      ...(givenName ? { name: givenName } : {}),
      ...(givenSurname ? { surname: givenSurname } : {}),
    };
    setError(null);
    const started = round.current;
    try {
      await add.mutateAsync(body);
      if (started !== round.current) return;
      // Recorded before `onClose`, since the dismissal that follows reads it to decide on the
      // toast.
      invitedAddress.current = step.email;
      onClose();
    } catch (failure) {
      // A refusal of a name is told under it.
      const refusesName = refusesField(failure, 'name') || refusesField(failure, 'surname');
      // Other failures go to the line below the fields; a refused name reaches its field through
      // `add.error` instead.
      if (started === round.current && !refusesName) setError(reasonText(failure));
    }
  });

  // The identifier and names are kept, so the user returns to the typed address and can correct
  // it. The round stays the same, as the button is disabled while a request is running.
  const changeEmail = () => {
    setError(null);
    setStep(LOOKUP);
  };

  // The round moves on first, making pending answers stale. The address is copied before the ref
  // is emptied, so one invitation is announced once and the next closing starts from null.
  const onDismissed = () => {
    round.current += 1;
    const email = invitedAddress.current;
    invitedAddress.current = null;
    setIdentifier('');
    setName('');
    setSurname('');
    setStep(LOOKUP);
    setError(null);
    if (email) toast(t('orgs.members.inviteSheet.sent', { email }), 'success');
  };

  // Not tied to the round: a request that outlives its dismissed sheet keeps the buttons of a
  // reopened one disabled until it settles.
  const busy = add.isPending || lookup.busy || invite.busy;

  return (
    <Sheet
      open={open}
      onClose={onClose}
      onDismissed={onDismissed}
      accessibilityDismissLabel={t('common.close')}
    >
      <Sheet.Title>
        {t(
          step.kind === 'lookup' ? 'orgs.members.addSheet.title' : 'orgs.members.inviteSheet.title',
        )}
      </Sheet.Title>
      <Sheet.Body>
        {step.kind === 'lookup' ? (
          <Field
            label={t('orgs.members.addSheet.inputLabel')}
            error={error ?? undefined}
            hint={t('orgs.members.addSheet.inputHint')}
          >
            <Input
              value={identifier}
              onChangeText={setIdentifier}
              placeholder={t('orgs.members.addSheet.inputPlaceholder')}
              accessibilityLabel={t('orgs.members.addSheet.inputLabel')}
              autoCapitalize="none"
              autoCorrect={false}
              status={error ? 'error' : 'default'}
              onSubmitEditing={() => void lookup.run()}
            />
          </Field>
        ) : (
          <>
            <ThemedText type="paragraphSm" color="secondary">
              {t('orgs.members.inviteSheet.intro', { email: step.email })}
            </ThemedText>
            <View style={styles.names}>
              <Field label={t('orgs.members.inviteSheet.nameLabel')} error={nameError ?? undefined}>
                <Input
                  value={name}
                  onChangeText={setName}
                  accessibilityLabel={t('orgs.members.inviteSheet.nameLabel')}
                  autoCapitalize="words"
                  autoCorrect={false}
                  status={nameError ? 'error' : 'default'}
                />
              </Field>
              <Field
                label={t('orgs.members.inviteSheet.surnameLabel')}
                hint={t('orgs.members.inviteSheet.nameHint')}
                error={surnameError ?? undefined}
              >
                <Input
                  value={surname}
                  onChangeText={setSurname}
                  accessibilityLabel={t('orgs.members.inviteSheet.surnameLabel')}
                  autoCapitalize="words"
                  autoCorrect={false}
                  status={surnameError ? 'error' : 'default'}
                />
              </Field>
            </View>
            <ThemedText type="paragraphXs" color="tertiary">
              {t('orgs.members.inviteSheet.assignHint')}
            </ThemedText>
            {error ? (
              <ThemedText type="paragraphXs" color="errorPrimary">
                {error}
              </ThemedText>
            ) : null}
          </>
        )}
      </Sheet.Body>
      <Sheet.Footer>
        {/* The lookup's answer puts the invite button where the lookup's was. */}
        <PressGroup>
          {step.kind === 'lookup' ? (
            <Button
              label={t(busy ? 'orgs.members.addSheet.submitting' : 'orgs.members.addSheet.submit')}
              disabled={busy}
              onPress={() => lookup.run()}
            />
          ) : (
            <>
              <Button
                label={t(
                  busy ? 'orgs.members.inviteSheet.submitting' : 'orgs.members.inviteSheet.submit',
                )}
                disabled={busy || namesTooLong}
                onPress={() => invite.run()}
              />
              <Button
                label={t('orgs.members.inviteSheet.back')}
                variant="subtle"
                disabled={busy}
                onPress={changeEmail}
              />
            </>
          )}
        </PressGroup>
      </Sheet.Footer>
    </Sheet>
  );
}

/**
 * Spaces the two name fields in the invite step.
 */
const styles = StyleSheet.create({
  names: { gap: Spacing.three },
});
