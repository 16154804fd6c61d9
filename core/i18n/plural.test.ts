/*
 * Checks plural handling from the bottom up: the class chosen for a number, the finished texts of
 * the real catalogues, and the order in which forms and languages are tried. The texts go through
 * the shared i18next instance with the language given per call, so its current language never has
 * to change. The lookup rules use a few made-up texts added to that same instance, and the last
 * test asks for the candidate keys directly.
 */
import type { MessageKey } from './keys';
import { pluralCandidates, pluralCategory } from './plural';
import { i18nInstance } from './runtime';

/**
 * The cast lets tests ask for keys the Latvian catalogue does not hold, such as the made-up ones
 * and those meant to be missing.
 */
const t = (key: string, options: Record<string, unknown>) =>
  i18nInstance.t(key as MessageKey, options);

describe('CLDR plural classes', () => {
  // The CLDR rules as the Unicode data give them, for every language.
  const CldrPluralRules = jest.requireActual<typeof Intl.PluralRules>(
    'intl-pluralrules/plural-rules',
  );
  // The fractions matter most for Latvian, whose rules also look at the decimals: 0.1 is "one",
  // 0.11 is "zero" and 2.21 is "one" again.
  const counts = [
    ...Array.from({ length: 2201 }, (_, count) => count),
    ...[0.1, 0.5, 1.5, 2.1, 10.5, 11.5, 21.3, 0.01, 0.11, 1.01, 1.11, 2.21, 5.19, 0.001],
  ];

  it.each(['lv', 'en', 'ru'])(
    '%s gives the class the CLDR data give, for 0 to 2200 and fractions',
    (language) => {
      const reference = new CldrPluralRules(language, {
        useGrouping: false,
      } as Intl.PluralRulesOptions);
      // Collects the counts that disagree instead of stopping at the first, so a failure shows the
      // whole pattern.
      const differing = counts.filter(
        (count) => pluralCategory(language, count) !== reference.select(count),
      );
      expect(differing).toEqual([]);
    },
  );

  // Written out by hand, so these hold without the reference data. The last two digits decide
  // before the last one: Latvian 21 is "one" but 11 and 111 are "zero"; Russian 22 is "few" but 12
  // is "many".
  it.each([
    ['lv', [0, 10, 11, 19, 20, 30, 100, 111, 1000, 1011], 'zero'],
    ['lv', [1, 21, 31, 101, 1021], 'one'],
    ['lv', [2, 9, 22, 25, 102], 'other'],
    ['en', [1], 'one'],
    ['en', [0, 2, 11, 21, 1000], 'other'],
    ['ru', [1, 21, 101, 1001], 'one'],
    ['ru', [2, 3, 4, 22, 1002], 'few'],
    ['ru', [0, 5, 11, 12, 14, 25, 111, 1000, 1011], 'many'],
    ['ru', [1.5], 'other'],
  ])('%s %p → %s', (language, counts, category) => {
    for (const count of counts) expect(pluralCategory(language, count)).toBe(category);
  });
});

describe('plural texts of the catalogues', () => {
  // [language, count, requests.count, amendments.changeCount]
  it.each([
    ['en', 0, '0 requests', 'No changes'],
    ['en', 1, '1 request', '1 change'],
    ['en', 2, '2 requests', '2 changes'],
    ['en', 5, '5 requests', '5 changes'],
    ['en', 10, '10 requests', '10 changes'],
    ['en', 11, '11 requests', '11 changes'],
    ['en', 21, '21 requests', '21 changes'],
    ['en', 22, '22 requests', '22 changes'],
    ['en', 25, '25 requests', '25 changes'],
    ['en', 111, '111 requests', '111 changes'],
    ['lv', 0, '0 pieteikumu', 'Nav izmaiņu'],
    ['lv', 1, '1 pieteikums', '1 izmaiņa'],
    ['lv', 2, '2 pieteikumi', '2 izmaiņas'],
    ['lv', 5, '5 pieteikumi', '5 izmaiņas'],
    ['lv', 10, '10 pieteikumu', '10 izmaiņas'],
    ['lv', 11, '11 pieteikumu', '11 izmaiņas'],
    ['lv', 21, '21 pieteikums', '21 izmaiņa'],
    ['lv', 22, '22 pieteikumi', '22 izmaiņas'],
    ['lv', 25, '25 pieteikumi', '25 izmaiņas'],
    ['lv', 111, '111 pieteikumu', '111 izmaiņas'],
    ['ru', 0, '0 заявок', 'Нет изменений'],
    ['ru', 1, '1 заявка', '1 изменение'],
    ['ru', 2, '2 заявки', '2 изменения'],
    ['ru', 5, '5 заявок', '5 изменений'],
    ['ru', 10, '10 заявок', '10 изменений'],
    ['ru', 11, '11 заявок', '11 изменений'],
    ['ru', 21, '21 заявка', '21 изменение'],
    ['ru', 22, '22 заявки', '22 изменения'],
    ['ru', 25, '25 заявок', '25 изменений'],
    ['ru', 111, '111 заявок', '111 изменений'],
  ])('%s, count %d', (lng, count, requests, changes) => {
    // The two keys differ at 0: this one prints the number, the other has wording of its own. In
    // Latvian 0 and 10 are both "zero", yet the second key gives "Nav izmaiņu" for 0 and "10
    // izmaiņas" for 10.
    expect(t('requests.count', { lng, count })).toBe(requests);
    expect(t('amendments.changeCount', { lng, count })).toBe(changes);
  });

  it.each([
    ['lv', 1000, 'Pievienots pirms 1000 dienām'],
    ['lv', 1021, 'Pievienots pirms 1021 dienas'],
    ['ru', 1002, 'Добавлено 1002 дня назад'],
    ['ru', 1011, 'Добавлено 1011 дней назад'],
    ['en', 1, 'Added 1 day ago'],
  ])('large and small counts of listings.added.days: %s %d', (lng, count, text) => {
    // The number is printed without a thousands separator. In Latvian 1000 is "zero" and takes
    // "dienām", while 1021 is "one" and takes "dienas".
    expect(t('listings.added.days', { lng, count })).toBe(text);
  });

  it('fills the other variables of a plural text', () => {
    expect(
      t('units.delete.consequences.invoicesCancelled', { lng: 'en', count: 3, amount: '120 €' }),
    ).toBe('3 unpaid invoices totalling 120 € will be cancelled');
    // Only `count` chooses the form: 3 is "few" in Russian, giving "заявки". `jobora` is merely
    // inserted, so its 1 has no say in the wording.
    expect(
      t('units.delete.consequences.requestsCancelledSomeJobora', {
        lng: 'ru',
        count: 3,
        jobora: 1,
      }),
    ).toBe('3 открытые заявки будут отменены, из них 1 также в JOBORA');
  });
});

describe('lookup rules', () => {
  // The bundles are merged at the top level, so the new `zzTest` branch joins the real texts
  // without displacing them.
  beforeAll(() => {
    // Test-only texts that the real catalogues do not have in this shape.
    i18nInstance.addResourceBundle('lv', 'translation', {
      zzTest: {
        onlyLatvian_zero: '{{count}} lv-zero',
        onlyLatvian_one: '{{count}} lv-one',
        onlyLatvian_other: '{{count}} lv-other',
        twoForms_one: '{{count}} istaba',
        twoForms_other: '{{count}} istabas',
      },
    });
    // Russian gets no `onlyLatvian` on purpose: that gap is what sends the lookup on to Latvian.
    i18nInstance.addResourceBundle('ru', 'translation', {
      zzTest: { twoForms_one: '{{count}} комната', twoForms_other: '{{count}} комнаты' },
    });
  });

  it('a key that has no suffixed forms is found by its bare text whatever the count', () => {
    expect(t('units.delete.consequences.renterDetached', { lng: 'en', count: 1 })).toBe(
      'The renter will be detached and notified',
    );
  });

  it('falls back to Latvian, chosen by the Latvian class', () => {
    // Russian 10 is "many", Latvian 10 is "zero".
    expect(t('zzTest.onlyLatvian', { lng: 'ru', count: 10 })).toBe('10 lv-zero');
    // 21 is "other" in English but "one" in Latvian, so the class is worked out again for the
    // language that supplies the text.
    expect(t('zzTest.onlyLatvian', { lng: 'en', count: 21 })).toBe('21 lv-one');
  });

  it('uses the _other form when a class has no form of its own', () => {
    expect(t('zzTest.twoForms', { lng: 'lv', count: 10 })).toBe('10 istabas');
    // Russian 5 is "many", which has no form here. The language's own `_other` comes before the
    // Latvian texts, so the answer stays Russian.
    expect(t('zzTest.twoForms', { lng: 'ru', count: 5 })).toBe('5 комнаты');
    expect(t('zzTest.twoForms', { lng: 'ru', count: 1 })).toBe('1 комната');
  });

  it('shows a key that no catalogue holds as the key itself', () => {
    expect(t('nothing.here.atAll', { lng: 'en' })).toBe('nothing.here.atAll');
    expect(t('nothing.here.atAll', { lng: 'ru', count: 3 })).toBe('nothing.here.atAll');
    // `common` is a branch with texts below it, not a text; it too comes back as the key and not
    // as an object.
    expect(i18nInstance.t('common' as MessageKey, { lng: 'en' })).toBe('common');
  });

  it('inserts values verbatim', () => {
    // Markup, an entity, quotes and control characters must all come out unchanged, so nothing is
    // escaped for HTML.
    const value = '\u0001<b>&amp; "x"\u0001';
    expect(t('common.seeAll', { lng: 'en', value })).toBe(`See all (${value})`);
    // An inserted value that looks like a placeholder is not filled in a second time.
    expect(t('common.seeAll', { lng: 'en', value: '{{value}}' })).toBe('See all ({{value}})');
  });

  it('takes a non-numeric count as no count', () => {
    expect(t('requests.count', { lng: 'en', count: '3' })).toBe('3 requests');
  });

  it('lists candidates best first', () => {
    // This `_zero` text does not show the count, so it can speak only for 0 itself.
    const texts: Record<string, string> = { k_zero: 'Nav', k_other: '{{count}} x' };
    const textOf = (key: string) => texts[key];
    expect(pluralCandidates('lv', 'k', 0, textOf)).toEqual(['k_zero', 'k_other', 'k']);
    // 12 is "zero" in Latvian as well, but "Nav" would be wrong for twelve, so `k_zero` is passed
    // over and `k_other` leads.
    expect(pluralCandidates('lv', 'k', 12, textOf)).toEqual(['k_other', 'k']);
    // `k_few` is listed although no such text exists: candidates are keys to try, and a missing
    // one just leads on to the next.
    expect(pluralCandidates('ru', 'k', 3, textOf)).toEqual(['k_few', 'k_other', 'k']);
  });
});
