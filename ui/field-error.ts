import type { FieldError } from 'react-hook-form';

export interface FieldErrorState {
  error?: FieldError;
  isTouched: boolean;
}

/**
 * The error a field of a list's row shows: once the person has left the field, or has tried to
 * submit the form. The form library checks the whole list again as a row is added or removed,
 * which reaches the rows nobody has been in yet (rows a form starts with, to be filled in); their
 * problems wait for the submit, as every other field's do.
 */
export function shownRowError(
  field: FieldErrorState,
  form: { isSubmitted: boolean },
): FieldError | undefined {
  return field.isTouched || form.isSubmitted ? field.error : undefined;
}
