import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm, type DefaultValues, type FieldValues } from 'react-hook-form';
import type { z } from 'zod';

import { useAuth, type ApiUser } from '@/core/session';

import type { OnboardingFormMessages } from './rules';
import { useFormMessages, useSetupContext } from './setup-context';

export type SetupFormSchema<T extends FieldValues> = (
  identityVerified: boolean,
  emailMissing: boolean,
  messages: OnboardingFormMessages,
) => z.ZodType<T, T>;

/**
 * The form of a set-up screen under its rules for this account, with the session's token and
 * what the account's record decides about the fields.
 */
export function useSetupForm<T extends FieldValues>(
  schemaOf: SetupFormSchema<T>,
  initialValues: (user: ApiUser | null) => T,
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
  return { token, identityVerified, emailMissing, form };
}
