import { lookupOwn } from '@/core/api';
import type { MessageKey } from '@/core/i18n';

export type CodeTable = Readonly<Record<string, MessageKey>>;

/**
 * A code the server sent (a tariff, a variable, a category) made readable when no table names
 * it: words split at underscores, dashes, dots and camel case, the first one capitalised.
 * "LIFT" reads "Lift", "parking_space" "Parking space".
 */
export function readableCode(code: string): string {
  const words = code
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[\s_.-]+/)
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
  return words ? words[0].toUpperCase() + words.slice(1) : code;
}

/**
 * The one way a code is shown: the text its table gives it, else the code made readable.
 * A code never reaches the screen as it came.
 */
export function codeText(
  table: CodeTable,
  code: string,
  translate: (key: MessageKey) => string,
): string {
  const key = lookupOwn(table, code);
  return key === undefined ? readableCode(code) : translate(key);
}
