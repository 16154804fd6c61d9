// Every code the app shows has a text in each language, and a code without one reads as words.
import type { MessageKey } from '@/core/i18n';
import { AMENDMENT_STATUSES } from '@/features/amendments/schemas';
import {
  AMENDMENT_STATUS_MESSAGE_KEYS,
  RENTER_AMENDMENT_STATUS_MESSAGE_KEYS,
} from '@/features/amendments/rules';
import {
  CONTRACT_STATUS_MESSAGE_KEYS,
  VARIABLE_GROUP_LABEL_KEYS,
  VARIABLE_GROUPS,
  VARIABLE_MESSAGE_KEYS,
  VARIABLE_SOURCE_MESSAGE_KEYS,
  VAT_MODE_MESSAGE_KEYS,
  variableLabel,
} from '@/features/contracts/rules';
import { CONTRACT_STATUSES, VARIABLE_SOURCES } from '@/features/contracts/schemas';
import {
  HANDOVER_KIND_MESSAGE_KEYS,
  HANDOVER_STATUS_MESSAGE_KEYS,
  RENTER_HANDOVER_STATUS_MESSAGE_KEYS,
} from '@/features/handover/rules';
import { HANDOVER_ACT_KINDS, HANDOVER_ACT_STATUSES } from '@/features/handover/schemas';
import {
  INVOICE_KIND_MESSAGE_KEYS,
  INVOICE_STATUS_MESSAGE_KEYS,
  PAID_VIA_MESSAGE_KEYS,
} from '@/features/invoices/rules';
import { INVOICE_KINDS, INVOICE_STATUSES } from '@/features/invoices/schemas';
import { LISTING_SORT_MESSAGE_KEYS, LISTING_SORTS } from '@/features/listings/rules';
import {
  NOTIFICATION_FALLBACK_TITLE_KEYS,
  NOTIFICATION_KIND_MESSAGE_KEYS,
} from '@/features/notifications/rules';
import { NOTIFICATION_KINDS } from '@/features/notifications/schemas';
import { MEMBER_ROLE_MESSAGE_KEYS } from '@/features/organisation/rules';
import { MEMBER_ROLES } from '@/features/organisation/schemas';
import { PARTY_KIND_MESSAGE_KEYS } from '@/features/renters/display';
import {
  REQUEST_TYPE_MESSAGE_KEYS,
  REQUEST_TYPES,
  SERVICE_REQUEST_STATUS_MESSAGE_KEYS,
  SERVICE_REQUEST_STATUSES,
} from '@/features/requests/schemas';
import { ACTIVITY_KIND_MESSAGE_KEYS, ACTIVITY_KINDS } from '@/features/units/activity';
import {
  BUILDING_KIND_MESSAGE_KEYS,
  PAYMENT_MODE_MESSAGE_KEYS,
  UNIT_STATUS_MESSAGE_KEYS,
} from '@/features/units/display';
import { PARTY_KINDS } from '@/features/units/party';
import { BUILDING_KINDS, PAYMENT_MODES, UNIT_STATUSES, VAT_MODES } from '@/features/units/schemas';
import {
  UTILITY_BILL_FAILURE_MESSAGE_KEYS,
  UTILITY_BILL_FILE_STATUS_LOOKS,
  UTILITY_BILL_OUTCOME_MESSAGE_KEYS,
  UTILITY_BILL_WARNING_MESSAGE_KEYS,
} from '@/features/utilities/import-rules';
import {
  UTILITY_CATALOG_MESSAGE_KEYS,
  UTILITY_CATEGORY_MESSAGE_KEYS,
  UTILITY_UNIT_MESSAGE_KEYS,
} from '@/features/utilities/rules';
import {
  UTILITY_BILL_CATEGORIES,
  UTILITY_BILL_FAILURE_CODES,
  UTILITY_BILL_FILE_STATUSES,
  UTILITY_BILL_LINE_OUTCOMES,
  UTILITY_BILL_WARNINGS,
  UTILITY_CATALOG_KEYS,
  UTILITY_UNITS,
} from '@/features/utilities/schemas';
import en from '@/locales/en.json';
import lv from '@/locales/lv.json';
import ru from '@/locales/ru.json';

import { codeText, readableCode, type CodeTable } from '@/ui/code-text';

/**
 * A locale file nests objects to any depth and its leaves are texts, so the type refers to itself.
 * The path to a leaf, joined with dots, is the message key.
 */
type Tree = { [segment: string]: string | Tree };

/**
 * Descends depth first and hands the same `out` map to every nested call, so the result is one
 * flat map. `{ a: { b: 'x' } }` calls itself with prefix `a` and stores `a.b` → `x`.
 */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [segment, node] of Object.entries(tree)) {
    // The outermost call has an empty prefix, which keeps a first-level segment free of a leading
    // dot.
    const key = prefix ? `${prefix}.${segment}` : segment;
    // Groups are walked but not stored. A table that names a group instead of a text therefore
    // finds nothing in the map and is reported as having no text.
    if (typeof node === 'string') out.set(key, node);
    else flatten(node, key, out);
  }
  return out;
}

/**
 * Flattened once while the module loads; the tests only read these maps. The property names double
 * as the language codes that `translatorFor` accepts.
 */
const CATALOGUES = { lv: flatten(lv), en: flatten(en), ru: flatten(ru) };
// A missing text shows its key, as the runtime does.
const translatorFor = (language: keyof typeof CATALOGUES) => (key: MessageKey) =>
  CATALOGUES[language].get(key) ?? key;

// A table whose rows also carry a tone, read for its keys.
const keysOf = (table: Readonly<Record<string, { key: MessageKey }>>): CodeTable =>
  Object.fromEntries(Object.entries(table).map(([code, row]) => [code, row.key]));

// Each table with the codes the server may send for it.
const CODE_TABLES: [string, readonly string[], CodeTable][] = [
  ['building kinds', BUILDING_KINDS, BUILDING_KIND_MESSAGE_KEYS],
  ['unit statuses', UNIT_STATUSES, UNIT_STATUS_MESSAGE_KEYS],
  ['payment modes', PAYMENT_MODES, PAYMENT_MODE_MESSAGE_KEYS],
  ['unit activity kinds', ACTIVITY_KINDS, ACTIVITY_KIND_MESSAGE_KEYS],
  ['party kinds', PARTY_KINDS, PARTY_KIND_MESSAGE_KEYS],
  ['contract statuses', CONTRACT_STATUSES, CONTRACT_STATUS_MESSAGE_KEYS],
  ['VAT modes', VAT_MODES, VAT_MODE_MESSAGE_KEYS],
  ['template variables', Object.keys(VARIABLE_MESSAGE_KEYS), VARIABLE_MESSAGE_KEYS],
  ['variable sources', VARIABLE_SOURCES, VARIABLE_SOURCE_MESSAGE_KEYS],
  ['variable groups', VARIABLE_GROUPS, VARIABLE_GROUP_LABEL_KEYS],
  ['amendment statuses', AMENDMENT_STATUSES, AMENDMENT_STATUS_MESSAGE_KEYS],
  ['amendment statuses, renter', AMENDMENT_STATUSES, RENTER_AMENDMENT_STATUS_MESSAGE_KEYS],
  ['handover act kinds', HANDOVER_ACT_KINDS, HANDOVER_KIND_MESSAGE_KEYS],
  ['handover act statuses', HANDOVER_ACT_STATUSES, HANDOVER_STATUS_MESSAGE_KEYS],
  ['handover act statuses, renter', HANDOVER_ACT_STATUSES, RENTER_HANDOVER_STATUS_MESSAGE_KEYS],
  ['request types', REQUEST_TYPES, REQUEST_TYPE_MESSAGE_KEYS],
  ['request statuses', SERVICE_REQUEST_STATUSES, SERVICE_REQUEST_STATUS_MESSAGE_KEYS],
  ['invoice statuses', INVOICE_STATUSES, INVOICE_STATUS_MESSAGE_KEYS],
  ['invoice kinds', INVOICE_KINDS, INVOICE_KIND_MESSAGE_KEYS],
  ['payment channels', ['MANUAL', 'ONLINE'], PAID_VIA_MESSAGE_KEYS],
  ['member roles', MEMBER_ROLES, MEMBER_ROLE_MESSAGE_KEYS],
  ['utility units', UTILITY_UNITS, UTILITY_UNIT_MESSAGE_KEYS],
  ['utility categories', UTILITY_BILL_CATEGORIES, UTILITY_CATEGORY_MESSAGE_KEYS],
  ['utility tariffs', UTILITY_CATALOG_KEYS, UTILITY_CATALOG_MESSAGE_KEYS],
  ['bill failures', UTILITY_BILL_FAILURE_CODES, UTILITY_BILL_FAILURE_MESSAGE_KEYS],
  ['bill file statuses', UTILITY_BILL_FILE_STATUSES, keysOf(UTILITY_BILL_FILE_STATUS_LOOKS)],
  ['bill warnings', UTILITY_BILL_WARNINGS, keysOf(UTILITY_BILL_WARNING_MESSAGE_KEYS)],
  ['bill line outcomes', UTILITY_BILL_LINE_OUTCOMES, UTILITY_BILL_OUTCOME_MESSAGE_KEYS],
  ['notification kinds', NOTIFICATION_KINDS, NOTIFICATION_KIND_MESSAGE_KEYS],
  ['notification titles', NOTIFICATION_KINDS, NOTIFICATION_FALLBACK_TITLE_KEYS],
  ['listing sorts', LISTING_SORTS, LISTING_SORT_MESSAGE_KEYS],
];

describe('code texts', () => {
  // Jest puts the first element of a row into `%s`, so a failure names the table at fault. The
  // codes and the table arrive as the other two arguments.
  it.each(CODE_TABLES)(
    '%s: every code has a text of its own in lv, en and ru',
    (_, codes, table) => {
      // Faults are gathered and compared at the end rather than asserted one at a time, so one
      // failing run lists each code that lacks a text, with its language.
      const faults: string[] = [];
      for (const language of ['lv', 'en', 'ru'] as const) {
        const translate = translatorFor(language);
        for (const code of codes) {
          // The result may be undefined when the table has no row for the code. It is kept apart
          // from a key whose text is missing, although both end as “no text” below.
          const key = table[code];
          const text = key === undefined ? undefined : CATALOGUES[language].get(key);
          // The optional call covers an absent text, and `trim` makes a text of blanks count as
          // absent too. A locale entry of `' '` is reported just like a missing one.
          if (!text?.trim()) faults.push(`${language} ${code}: no text`);
          else if (text === code || text === key) faults.push(`${language} ${code}: "${text}"`);
          else if (codeText(table, code, translate) !== text) faults.push(`${language} ${code}`);
        }
      }
      // Comparing with an empty list makes Jest print the collected faults in its diff.
      expect(faults).toEqual([]);
    },
  );

  // Codes that their tables do not hold. The expected words are made from the code itself, not
  // from a catalogue, which is why one expectation serves all three languages: `HOT_WATER` gives
  // `Hot water` in each.
  it.each([
    ['a tariff the app does not know', UTILITY_CATALOG_MESSAGE_KEYS, 'LIFT', 'Lift'],
    ['a code of several words', UTILITY_CATALOG_MESSAGE_KEYS, 'HOT_WATER', 'Hot water'],
    ['a variable of a template', VARIABLE_MESSAGE_KEYS, 'parking_space', 'Parking space'],
    ['a code in camel case', UTILITY_CATEGORY_MESSAGE_KEYS, 'districtHeating', 'District heating'],
    ['a code with dashes and dots', INVOICE_KIND_MESSAGE_KEYS, 'late-fee.v2', 'Late fee v2'],
    // Inherited names of an object are no codes.
    ['a name every object inherits', INVOICE_STATUS_MESSAGE_KEYS, 'constructor', 'Constructor'],
  ])('%s reads as words in every language', (_, table, code, expected) => {
    // The translator is changed while the code and table stay the same, so a fallback that picked
    // up a language's own text would fail here.
    for (const language of ['lv', 'en', 'ru'] as const) {
      expect(codeText(table, code, translatorFor(language))).toBe(expected);
    }
  });

  // `__` consists of separators alone, so splitting it leaves no word to show. The code is
  // returned unchanged, because an empty label would tell the reader nothing.
  it('keeps a code of no words as it came', () => {
    expect(readableCode('__')).toBe('__');
  });

  // Checks that `variableLabel` follows both paths of the tests above: a variable with a row in
  // the table takes the catalogue's text, and one without reads as words.
  it('names a template variable the same way', () => {
    const translate = translatorFor('en');
    expect(variableLabel('renter_name', translate)).toBe(
      CATALOGUES.en.get(VARIABLE_MESSAGE_KEYS.renter_name),
    );
    // `parking_space` has no row in the table, so this takes the second path.
    expect(variableLabel('parking_space', translate)).toBe('Parking space');
  });
});
