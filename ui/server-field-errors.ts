import { useCallback, useEffect, useRef } from 'react';
import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { ApiError, lookupOwn, refusesField } from '@/core/api';
import { i18nInstance } from '@/core/i18n';

/**
 * The app's own texts for fields a refusal names, where the field has one of its own for a
 * value it cannot take ("Enter a valid amount"); any other field says `common.validation.invalid`.
 * The server's words are never shown: they are its own, and in English.
 */
export type RefusalTexts<T extends FieldValues> =
  Partial<Record<FieldPath<T>, string>> | ((field: FieldPath<T>) => string | undefined);

function textFor<T extends FieldValues>(
  texts: RefusalTexts<T>,
  field: FieldPath<T>,
): string | undefined {
  if (typeof texts === 'function') return texts(field);
  return lookupOwn<string | undefined>(texts, field);
}

/** The kit's text for a field the server refused and the app has no words of its own for. */
function invalidValueText(): string {
  return i18nInstance.t('common.validation.invalid');
}

/** The form's fields that a refusal names. */
function refusedFields<T extends FieldValues>(
  error: unknown,
  fields: Readonly<Record<string, FieldPath<T>>>,
): FieldPath<T>[] {
  if (!(error instanceof ApiError)) return [];
  const refused: FieldPath<T>[] = [];
  for (const refusal of error.fields) {
    const field = lookupOwn(fields, refusal.path);
    if (field !== undefined && !refused.includes(field)) refused.push(field);
  }
  return refused;
}

/**
 * Shows a refusal that the form's own rules did not foresee under the fields it names, each
 * with the field's own text from `texts`, or the kit's. `fields` maps a path of the request
 * body ("building.floor") to the form's field, and lists only fields the form shows; a path it
 * does not list is passed over. True when a message was placed, so the caller can leave out
 * its generic failure text, which no retry would mend.
 */
export function showServerFieldErrors<T extends FieldValues>(
  error: unknown,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
  texts: RefusalTexts<T> = {},
): boolean {
  const refused = refusedFields(error, fields);
  for (const field of refused) {
    setError(field, { type: 'server', message: textFor(texts, field) ?? invalidValueText() });
  }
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
  texts: RefusalTexts<T> = {},
): boolean {
  const placed = useRef<unknown>(null);
  useEffect(() => {
    if (failure === placed.current) return;
    placed.current = failure;
    showServerFieldErrors(failure, setError, fields, texts);
  });
  return refusedFields(failure, fields).length > 0;
}

/**
 * For a sheet without a form library: the text under a field when `error` refuses its path of
 * the body (the field's own `text`, or the kit's), else null.
 */
export function useFieldRefusal(): (error: unknown, path: string, text?: string) => string | null {
  const { t } = useTranslation();
  return useCallback(
    (error, path, text) =>
      refusesField(error, path) ? (text ?? t('common.validation.invalid')) : null,
    [t],
  );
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
