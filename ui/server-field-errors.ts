import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';

import { ApiError, lookupOwn } from '@/core/api';

/**
 * Shows a refusal that the form's own rules did not foresee under the fields it names, with
 * the server's message. `fields` maps a path of the request body ("building.floor") to the
 * form's field; a path it does not list is passed over. True when a message was placed, so
 * the caller can leave out its generic failure text, which no retry would mend.
 */
export function showServerFieldErrors<T extends FieldValues>(
  error: unknown,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
): boolean {
  if (!(error instanceof ApiError)) return false;
  let shown = false;
  for (const refusal of error.fields) {
    const field = lookupOwn(fields, refusal.path);
    if (field === undefined) continue;
    setError(field, { type: 'server', message: refusal.message });
    shown = true;
  }
  return shown;
}

/** The usual table of `showServerFieldErrors`: body paths that are the form's own field names. */
export function sameNamedFields<T extends FieldValues>(
  names: readonly FieldPath<T>[],
): Readonly<Record<string, FieldPath<T>>> {
  return Object.fromEntries(names.map((name) => [name, name]));
}
