// How a form's optional fields go into a request body. A create leaves an emptied field out; an
// update sends it as null, so that the edit means the same to a server that merges a PATCH into
// the record and to one that replaces the record with it. Every edit form builds its bodies with
// `optionalFields`, so none can leave an emptied field out of an update.

export type BodyKind = 'create' | 'update';

/** The optional fields of a create: those that hold a value. */
export type FilledFields<T> = { [K in keyof T]?: Exclude<T[K], null> };

/** The optional fields of a body of the given kind. */
export type OptionalFieldsOf<K extends BodyKind, T> = K extends 'update' ? T : FilledFields<T>;

/** A form's optional text, trimmed; null once it is emptied. */
export function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A body's optional fields, each given as its value or null when the form holds none: all of
 * them in an update, only those with a value in a create.
 */
export function optionalFields<K extends BodyKind, T extends Record<string, unknown>>(
  kind: K,
  fields: T,
): OptionalFieldsOf<K, T> {
  if (kind === 'update') return { ...fields } as OptionalFieldsOf<K, T>;
  const filled: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) filled[key] = value;
  }
  return filled as OptionalFieldsOf<K, T>;
}
