/*
 * Checks the Latvian, English and Russian texts against each other and against writing rules. Each
 * nested JSON tree is first flattened into a map from dotted key to text, and the tests read those
 * shared maps without changing them. Latvian serves as the reference for keys, variables and
 * plural bases, so a key missing there shows up as an extra one elsewhere. Most checks gather
 * their faults in a list and compare it with an empty one, so that a failure names every offending
 * key at once. The last group holds the Russian texts to a list of permitted Latin words and tests
 * the word finder itself on samples.
 */
import en from './en.json';
import lv from './lv.json';
import ru from './ru.json';

type Tree = { [segment: string]: string | Tree };

/**
 * Walks the tree depth first: { a: { b: 'x' } } becomes a single entry 'a.b' → 'x'. An inner call
 * returns keys that already carry the full path, so the outer one copies them unchanged. An empty
 * branch leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [segment, node] of Object.entries(tree)) {
    // At the top level the prefix is empty, and joining it would put a dot before every key.
    const key = prefix ? `${prefix}.${segment}` : segment;
    if (typeof node === 'string') out.set(key, node);
    else for (const [k, v] of flatten(node, key)) out.set(k, v);
  }
  return out;
}

const catalogues = { lv: flatten(lv), en: flatten(en), ru: flatten(ru) };
const languages = ['lv', 'en', 'ru'] as const;
const PLURAL_SUFFIXES = ['_zero', '_one', '_few', '_many', '_other'];
/**
 * Anchored at the end, so a form name in the middle of a key doesn't count as a plural suffix.
 */
const PLURAL_FORM = /_(zero|one|few|many|other)$/;
// The only plural key that the catalogues write with fewer than five forms.
const TWO_FORM_PLURALS = new Set(['units.roomsValue']);

// The Russian texts that stay in English on purpose.
const RUSSIAN_KEPT_IN_ENGLISH = [
  'common.showPassword',
  'common.hidePassword',
  'requests.detail.moreActions',
  'requests.actions.finishWork',
  'requests.actions.confirmWork',
];

// Texts that are one example in every language, not words.
const SAME_IN_EVERY_LANGUAGE: Readonly<Record<string, string>> = {
  'settings.profile.bankAccountPlaceholder': 'an example IBAN',
};

// Latin words a Russian text may hold: names of services, products and companies, the eID card,
// codes and file kinds. A phrase goes before any shorter name it holds.
const LATIN_IN_RUSSIAN = [
  'eParaksts mobile',
  'eParaksts',
  'Smart-ID',
  'Mobile-ID',
  'eID',
  'Dokobit',
  'makecommerce.lv',
  'Makecommerce',
  'JOBORA',
  'PostHog',
  'BRIXLANE',
  'Brixlane',
  'WhatsApp',
  'ChatGPT',
  'Claude',
  'MCP',
  'AI',
  'SIA',
  'EUR',
  'IBAN',
  'LV',
  'PDF',
  'docx',
  'JPG',
  'PNG',
  'HEIC',
];
/**
 * Alternatives are tried in list order, so 'eParaksts mobile' must precede 'eParaksts', or
 * 'mobile' would be left over as a foreign word. The guards on both sides reject a name inside a
 * longer Latin word: 'AI' doesn't match within 'MAIL'. Cyrillic letters and hyphens pass the
 * guards, which is why 'eID-карта' is accepted.
 */
const ALLOWED_LATIN = new RegExp(
  LATIN_IN_RUSSIAN.map((w) => `(?<![A-Za-z])${w.replace(/[.]/g, '\\.')}(?![A-Za-z])`).join('|'),
  'g',
);

/** The Latin words of a text beyond the allowed ones, its variables and markup left out. */
function latinWords(text: string): string[] {
  // Variables and tags go first, since their names are Latin and would be reported. Each is
  // replaced by a space so that the words around it don't run together.
  const bare = text
    .replace(/\{\{[^}]*\}\}/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(ALLOWED_LATIN, ' ');
  // A hyphen joins Latin parts into one word, so 'e-mail' is reported once, while
  // 'Push-уведомления' yields just 'Push'.
  return bare.match(/[A-Za-z]+(?:-[A-Za-z]+)*/g) ?? [];
}

/**
 * Repeats and order are dropped, because a translation may move a variable or use it twice. The
 * braces and any inner spaces stay, so '{{ count }}' and '{{count}}' count as different.
 */
function variables(text: string): string[] {
  return [...new Set(text.match(/\{\{[^}]*\}\}/g) ?? [])].sort();
}

describe('the three catalogues', () => {
  it('hold the same keys', () => {
    const reference = [...catalogues.lv.keys()].sort();
    for (const language of languages) {
      expect([...catalogues[language].keys()].sort()).toEqual(reference);
    }
  });

  it('name the same variables for every key', () => {
    const mismatches: string[] = [];
    for (const [key, text] of catalogues.lv) {
      const expected = variables(text).join(' ');
      for (const language of ['en', 'ru'] as const) {
        const other = catalogues[language].get(key);
        // A missing key is left to the test above, so it isn't reported twice. Plural forms are
        // compared form by form: where the Latvian zero form has no count, the other two must
        // leave it out as well.
        if (other !== undefined && variables(other).join(' ') !== expected) {
          mismatches.push(`${language} ${key}: ${variables(other).join(' ')} ≠ ${expected}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each(languages)('%s: texts are plain, with well-formed variables only', (language) => {
    const faults: string[] = [];
    for (const [key, text] of catalogues[language]) {
      if (text.trim() === '') faults.push(`${key}: empty`);
      if (/[\n\r]/.test(text)) faults.push(`${key}: line break`);
      if (text.includes('$t(')) faults.push(`${key}: reference to another key`);
      if (text.includes('\u0001')) faults.push(`${key}: emphasis marker`);
      for (const variable of variables(text)) {
        // Just a bare name is accepted, starting with a lower-case letter; inner spaces, format
        // options or a leading dash are faults.
        if (!/^\{\{[a-z][A-Za-z0-9]*\}\}$/.test(variable)) faults.push(`${key}: ${variable}`);
      }
      // Compares openings with complete variables. In '{{a {{b}}' there are two openings but one
      // match, so the text is reported.
      if ((text.match(/\{\{/g) ?? []).length !== (text.match(/\{\{[^}]*\}\}/g) ?? []).length) {
        faults.push(`${key}: unbalanced braces`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('write every plural key with all of its forms', () => {
    const bases = new Set(
      [...catalogues.lv.keys()]
        .filter((k) => PLURAL_FORM.test(k))
        .map((k) => k.replace(PLURAL_FORM, '')),
    );
    for (const base of bases) {
      const suffixes = TWO_FORM_PLURALS.has(base) ? ['_one', '_other'] : PLURAL_SUFFIXES;
      for (const language of languages) {
        for (const suffix of suffixes) expect(catalogues[language].has(base + suffix)).toBe(true);
      }
    }
    // With no bases found the loops above would check nothing and pass; this floor catches that.
    expect(bases.size).toBeGreaterThanOrEqual(14);
  });

  // The English texts stand as given ("{{count}} file(s)"); ours go without such endings.
  it.each(['lv', 'ru'] as const)('%s: hedge no ending on a number ("fails(-i)")', (language) => {
    // A count outside a plural key goes after a colon or in brackets, where any number fits.
    const hedged = [...catalogues[language]]
      .filter(([, text]) => /[\p{L}]\((?:s|-?\p{L}{1,3})\)/u.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    // A hit needs a letter directly before the bracket and at most three letters inside, so 'Files
    // (3)' passes.
    expect(hedged).toEqual([]);
  });

  it('show the count in every Latvian zero form except the one that says there are none', () => {
    const withoutCount = [...catalogues.lv]
      .filter(([key, text]) => key.endsWith('_zero') && !text.includes('{{count}}'))
      .map(([key]) => key);
    // An exact list works both ways: a second zero form without the count fails, and so does
    // adding the count to this one.
    expect(withoutCount).toEqual(['amendments.changeCount_zero']);
  });

  it.each(languages)('%s: say a day that is no day in the same words in every form', (language) => {
    const texts = [
      'common.validation.dateUnreadable',
      'contracts.form.errors.date',
      'invoices.form.errors.date',
      'onboarding.validation.dateOfBirthInvalid',
    ].map((key) => catalogues[language].get(key));
    // Four missing keys would all be undefined and therefore equal, so the first text has to
    // exist.
    expect(texts[0]).toBeTruthy();
    expect(new Set(texts)).toEqual(new Set([texts[0]]));
  });

  it('keep five English texts in the Russian catalogue', () => {
    for (const key of RUSSIAN_KEPT_IN_ENGLISH) {
      if (catalogues.en.has(key)) expect(catalogues.ru.get(key)).toBe(catalogues.en.get(key));
    }
    // The loop skips keys that English lacks, so one text is pinned literally.
    expect(catalogues.ru.get('common.showPassword')).toBe('Show password');
  });
});

describe('the Russian catalogue', () => {
  it('writes no Latin word but names, codes and the texts kept in English', () => {
    const faults = [...catalogues.ru]
      .filter(([key]) => !RUSSIAN_KEPT_IN_ENGLISH.includes(key) && !(key in SAME_IN_EVERY_LANGUAGE))
      .flatMap(([key, text]) => latinWords(text).map((word) => `${key}: ${word}`));
    expect(faults).toEqual([]);
  });

  it.each([
    ['Push-уведомления', ['Push']],
    ['Добавьте сотрудника по e-mail', ['e-mail']],
    ['Shop ID', ['Shop', 'ID']],
    ['Подтвердить через Smart-ID или eParaksts', []],
    ['Smart-ID · eParaksts mobile · eID-карта', []],
    ['Сумма, EUR; шаблон .docx; файл PDF', []],
    ['Договор {{contract}} подписан: <1>{{person}}</1>', []],
    ['Отправить в JOBORA через MCP', []],
  ])('finds the Latin words of "%s"', (text, words) => {
    // In 'Shop ID' both words are reported: 'Smart-ID' and 'eID' are allowed, a lone 'ID' is not.
    expect(latinWords(text)).toEqual(words);
  });
});
