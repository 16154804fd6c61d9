import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm, type DefaultValues, type FieldPath, type FieldValues } from 'react-hook-form';
import type { z } from 'zod';

import { lookupOwn } from '@/core/api';
import { useAuth, type ApiUser } from '@/core/session';
import { showServerFieldErrors } from '@/ui/server-field-errors';

import type { OnboardingFormMessages } from './rules';
import { useFormMessages, useSetupContext } from './setup-context';
import type { SetupFieldErrors } from './useSetupSubmission';

export type SetupFormSchema<T extends FieldValues> = (
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
) => z.ZodType<T, T>;

/**
 * The form of a set-up screen under its rules for this account, with the session's token, what
 * the account's record decides about the fields, and the way a failure reaches them. `fields`
 * names the form's fields by their names in the set-up body.
 */
export function useSetupForm<T extends FieldValues>(
  schemaOf: SetupFormSchema<T>,
  initialValues: (user: ApiUser | null) => T,
  fields: Readonly<Record<string, FieldPath<T>>>,
) {
  const { token, user } = useAuth();
  const { identityVerified, emailMissing } = useSetupContext(user);
  const messages = useFormMessages();
  const schema = useMemo(
    () => schemaOf(identityVerified, emailMissing, messages),
    [schemaOf, identityVerified, emailMissing, messages],
  );
  // Taken once from the record; later changes of the record do not refill the form.
  const [defaultValues] = useState(() => initialValues(user) as DefaultValues<T>);
  const form = useForm<T>({
    mode: 'onTouched',
    reValidateMode: 'onChange',
    resolver: zodResolver(schema),
    defaultValues,
  });
  const { setError } = form;
  const fieldErrors = useMemo<SetupFieldErrors>(() => {
    // Under a hidden e-mail field a message would never be seen.
    const shown = Object.fromEntries(
      Object.entries(fields).filter(([name]) => emailMissing || name !== 'email'),
    );
    return {
      show: (name, message) => {
        const field = lookupOwn(shown, name);
        if (field !== undefined)
          setError(field, { type: 'server', message }, { shouldFocus: true });
      },
      // A refused phone or e-mail reads as its own rule does.
      showRefusal: (failure) =>
        showServerFieldErrors(failure, setError, shown, (field) =>
          field === 'phone'
            ? messages.phoneInvalid
            : field === 'email'
              ? messages.emailInvalid
              : undefined,
        ),
    };
  }, [fields, emailMissing, setError, messages]);
  return { token, identityVerified, emailMissing, form, fieldErrors };
}
