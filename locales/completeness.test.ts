// The catalogues hold exactly the app's key set, in all three languages, with every plural form.
import en from './en.json';
import { CATALOGUE_KEY_GROUPS } from './key-set';
import lv from './lv.json';
import ru from './ru.json';

type Tree = { [segment: string]: string | Tree };

/**
 * All levels of the recursion write into the one map passed along as out. The default is evaluated
 * anew for each outer call, so the three catalogues don't share a map.
 */
function leaves(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [segment, node] of Object.entries(tree)) {
    // Keys must come out in the same dotted form as those in the key set, as they are compared as
    // plain strings.
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (typeof node === 'string') out.set(key, node);
    else leaves(node, key, out);
  }
  return out;
}

/**
 * Keys beyond the set, each added to mend a fault; a new one belongs here only with its reason.
 */
const MENDING_KEYS: Readonly<Record<string, string>> = {
  'common.missingPage.title': 'an address the app has no screen for shows a page with a way home',
  'common.missingPage.message': 'the same page',
  'common.missingPage.home': 'the same page',
  'common.notAvailable.title': 'a screen of another role shows this in its place, with a way home',
  'common.notAvailable.message': 'the same screen',
  'auth.sessionEnded.title': 'a session the server ends under a form asks to sign in again over it',
  'auth.sessionEnded.message': 'the same screen',
  'onboarding.validation.phoneInvalid': 'the phone field takes digits only',
  'amendments.renterStatus.pendingOwnerSignature':
    'a renter read “Awaiting your signature” while the landlord’s signature was awaited',
  'amendments.renterStatus.readyToSign':
    'a renter read of “the tenant’s” signature, meaning his own',
  'handover.statuses.pendingOwnerSignatureRenter':
    'a renter read “Awaiting your signature” on an act that waited for the landlord’s signature',
  'contracts.detail.noTemplate': 'a contract that never had a template read “Template deleted”',
  'contracts.form.noTemplate': 'the contract form could not go back to no template',
  'handover.form.notesTooLong': 'the act form tells of the server’s 2000-character notes limit',
  'handover.form.tooManyLines': 'the act form tells of the server’s 50-row limit',
  'handover.form.lineTooLong': 'a row’s label or value over 120 characters shows why it is refused',
  'common.namedAction': 'every remove and delete button of a list row says what it removes',
  'common.photoUpload.failedNote':
    'a photo that failed to upload was left out of the save, and the form closed saying nothing',
  'common.photoUpload.retry': 'a failed photo is sent again from its tile',
  'common.offline': 'an offline phone showed placeholders for good, with no word of the wait',
  'common.screenFailed.title': 'a screen whose code failed to arrive blanked the whole web app',
  'common.screenFailed.message': 'the same screen',
  'renters.party.kindLabel':
    'the renter’s unit page read “Renting party” above a row “Renting party: Private person”',
  'contracts.templates.unrecognizedWarning_zero':
    'a template with one unrecognised variable read “Unrecognized variables”: the count decides',
  'contracts.templates.unrecognizedWarning_one': 'the same count',
  'contracts.templates.unrecognizedWarning_few': 'the same count',
  'contracts.templates.unrecognizedWarning_many': 'the same count',
  'contracts.templates.unrecognizedWarning_other': 'the same count',
  'notifications.renterDescription':
    'a renter’s feed was described as updates about “your team”, which a renter has none of',
  'notificationSettings.categories.renterTeam':
    'a renter’s preferences named the category of organisation access “Team”',
  'notificationSettings.categories.renterTeamHint': 'the same category',
  'common.validation.amountTooLarge':
    'an amount above what the server keeps was sent and refused, or taken on one form and not another',
  'common.validation.invalid':
    'a refusal the app had no words for showed the server’s English under a Latvian field',
};

/**
 * Each group is a prefix and a block of names parted by any whitespace. The two are joined without
 * a separator, so the prefix must bring its own dot: 'a.' with 'b c' gives 'a.b' and 'a.c'.
 * Trimming prevents empty names at the ends of a block. A blank block would still yield one empty
 * name, and so the bare prefix as a key.
 */
const expected = Object.entries(CATALOGUE_KEY_GROUPS).flatMap(([prefix, names]) =>
  names
    .trim()
    .split(/\s+/)
    .map((name) => prefix + name),
);
/**
 * The set serves quick lookups, but it swallows duplicates; the list above is kept because the
 * duplicate check needs them.
 */
const expectedSet = new Set(expected);
const catalogues = { lv: leaves(lv), en: leaves(en), ru: leaves(ru) };
const languages = ['lv', 'en', 'ru'] as const;
const PLURAL_FORMS = ['_zero', '_one', '_few', '_many', '_other'] as const;
const PLURAL_FORM = /_(zero|one|few|many|other)$/;
/**
 * Strips the suffix and removes repeats, so the five forms of a plural give one base. Bases come
 * from the key set alone: plural forms listed just in MENDING_KEYS add none, and the plural checks
 * below don't look at them.
 */
const pluralBases = [
  ...new Set(expected.filter((k) => PLURAL_FORM.test(k)).map((k) => k.replace(PLURAL_FORM, ''))),
];

describe('the app’s key set', () => {
  it('names each key once', () => {
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so the right-hand side records a first sighting
    // and yields false. For a, b, a the filter keeps just the second a.
    const twice = expected.filter((key) => seen.has(key) || !seen.add(key));
    expect(twice).toEqual([]);
  });

  it('gives every plural base all five forms', () => {
    // A single form in the key set is enough to demand the other four. The result lists the full
    // names of the absent keys.
    const gaps = pluralBases.flatMap((base) =>
      PLURAL_FORMS.filter((form) => !expectedSet.has(base + form)).map((form) => base + form),
    );
    expect(gaps).toEqual([]);
  });
});

describe.each(languages)('the %s catalogue', (language) => {
  // Runs while the tests are being collected, before any of them starts, so the maps must already
  // be built at module level.
  const catalogue = catalogues[language];

  it('holds every key of the set, none of them empty', () => {
    const faults = expected.flatMap((key) => {
      const text = catalogue.get(key);
      // Absence is tested before trim, which would throw on undefined. The two cases get separate
      // words in the failure message.
      if (text === undefined) return [`${key}: missing`];
      return text.trim() === '' ? [`${key}: empty`] : [];
    });
    expect(faults).toEqual([]);
  });

  // The reverse of the test above: together they pin each catalogue to the key set, with
  // MENDING_KEYS as the one way to go beyond it. Those keys are permitted here, not demanded.
  it('holds no key outside the set but those that mend a fault', () => {
    const outside = [...catalogue.keys()].filter(
      (key) => !expectedSet.has(key) && !(key in MENDING_KEYS),
    );
    expect(outside).toEqual([]);
  });

  it('keeps a bare text beside the forms of exactly three plural keys', () => {
    // A bare text sits at the base key itself, for example 'requests.count' next to
    // 'requests.count_one'. Its key still has to belong to the set or to MENDING_KEYS, or the
    // previous test fails. Both sides are sorted, so the order of the key set doesn't matter.
    const withBareText = pluralBases.filter((base) => catalogue.has(base));
    expect(withBareText.sort()).toEqual(
      ['amendments.changeCount', 'listings.home.count', 'requests.count'].sort(),
    );
  });
});

// Russian is left out because its few and many forms take different word endings and can't simply
// copy the other form.
describe.each(['lv', 'en'] as const)(
  'the %s catalogue, which has no few or many class,',
  (language) => {
    it('repeats the other form in them', () => {
      const catalogue = catalogues[language];
      // A base is reported once if either form departs from the other form. Forms that are all
      // absent compare as equal here; the test for missing keys reports those.
      const differing = pluralBases.filter(
        (base) =>
          catalogue.get(`${base}_few`) !== catalogue.get(`${base}_other`) ||
          catalogue.get(`${base}_many`) !== catalogue.get(`${base}_other`),
      );
      expect(differing).toEqual([]);
    });
  },
);
