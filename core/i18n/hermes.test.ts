// Hermes ships no Intl.PluralRules; the runtime must still pick the CLDR forms there, and
// must not trust an engine whose own plural table is wrong.

import type { MessageKey } from './keys';

type Runtime = typeof import('./runtime');

async function loadFreshRuntime(): Promise<Runtime> {
  let runtime: Runtime | undefined;
  jest.isolateModules(() => {
    runtime = jest.requireActual<Runtime>('./runtime');
  });
  // Russian is loaded when chosen, as the app does.
  await runtime!.loadCatalogue('ru');
  return runtime!;
}

function expectCldrForms({ i18nInstance }: Runtime) {
  const t = (key: string, lng: string, count: number) =>
    i18nInstance.t(key as MessageKey, { lng, count });
  expect(t('requests.count', 'ru', 22)).toBe('22 заявки');
  expect(t('requests.count', 'ru', 25)).toBe('25 заявок');
  expect(t('requests.count', 'ru', 21)).toBe('21 заявка');
  expect(t('requests.count', 'lv', 11)).toBe('11 pieteikumu');
  expect(t('requests.count', 'lv', 21)).toBe('21 pieteikums');
  expect(t('amendments.changeCount', 'lv', 10)).toBe('10 izmaiņas');
  expect(t('listings.added.days', 'lv', 1000)).toBe('Pievienots pirms 1000 dienām');
}

describe('plural rules without the engine', () => {
  const intl = Intl as { PluralRules?: unknown };
  const original = Intl.PluralRules;
  afterEach(() => {
    intl.PluralRules = original;
  });

  it('installs a polyfill and picks the right forms when Intl.PluralRules is missing', async () => {
    delete intl.PluralRules;
    const runtime = await loadFreshRuntime();
    expect(typeof Intl.PluralRules).toBe('function');
    expect(new Intl.PluralRules('ru').select(3)).toBe('few');
    expectCldrForms(runtime);
  });

  it('ignores an engine whose plural rules know only "other"', async () => {
    class OtherOnly {
      static supportedLocalesOf(locales: string[]) {
        return locales;
      }
      select() {
        return 'other';
      }
      selectRange() {
        return 'other';
      }
      resolvedOptions() {
        return { locale: 'en', pluralCategories: ['other'] };
      }
    }
    intl.PluralRules = OtherOnly;
    const runtime = await loadFreshRuntime();
    // The polyfill leaves a complete-looking engine alone; the lookup must not care.
    expect(Intl.PluralRules).toBe(OtherOnly);
    expectCldrForms(runtime);
  });
});
