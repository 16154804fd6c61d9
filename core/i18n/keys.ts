import type { ParseKeys } from 'i18next';

/**
 * A text of the catalogues, as `t` accepts it. Typed from the Latvian catalogue, so a table
 * holding a key that does not exist fails the type check. Plural texts are named without
 * their class suffix.
 */
export type MessageKey = ParseKeys<'translation'>;
