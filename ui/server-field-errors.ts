import { useEffect, useRef } from 'react';
import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';

import { ApiError, lookupOwn } from '@/core/api';

/** The form's fields that a refusal names, each with the server's message. */
function refusedFields<T extends FieldValues>(
  error: unknown,
  fields: Readonly<Record<string, FieldPath<T>>>,
): [FieldPath<T>, string][] {
  if (!(error instanceof ApiError)) return [];
  const refused: [FieldPath<T>, string][] = [];
  for (const refusal of error.fields) {
    const field = lookupOwn(fields, refusal.path);
    if (field !== undefined) refused.push([field, refusal.message]);
  }
  return refused;
}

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
  const refused = refusedFields(error, fields);
  for (const [field, message] of refused) setError(field, { type: 'server', message });
  return refused.length > 0;
}

/**
 * `showServerFieldErrors` for a form whose screen sends the request and hands the form the
 * last failure: each new failure is placed once, when it arrives, so that editing a field
 * clears its message as usual. True while that failure names one of the form's fields.
 */
export function useServerFieldErrors<T extends FieldValues>(
  failure: unknown,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
): boolean {
  const placed = useRef<unknown>(null);
  useEffect(() => {
    if (failure === placed.current) return;
    placed.current = failure;
    showServerFieldErrors(failure, setError, fields);
  });
  return refusedFields(failure, fields).length > 0;
}

/**
 * The part of such a table for the `count` rows of a list that body and form name alike: each
 * row's field of the body ("lines.0.amountCents") to that row's field of the form
 * ("lines.0.amountEur"), as `fields` pairs them.
 */
export function rowFields<T extends FieldValues>(
  list: string,
  count: number,
  fields: Readonly<Record<string, string>>,
): Record<string, FieldPath<T>> {
  const table: Record<string, string> = {};
  for (let row = 0; row < count; row += 1) {
    for (const [sent, shown] of Object.entries(fields)) {
      table[`${list}.${row}.${sent}`] = `${list}.${row}.${shown}`;
    }
  }
  return table as Record<string, FieldPath<T>>;
}

/** The usual table of `showServerFieldErrors`: body paths that are the form's own field names. */
export function sameNamedFields<T extends FieldValues>(
  names: readonly FieldPath<T>[],
): Readonly<Record<string, FieldPath<T>>> {
  return Object.fromEntries(names.map((name) => [name, name]));
}
