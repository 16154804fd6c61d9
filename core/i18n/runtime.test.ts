// A start carries the Latvian catalogue only; English and Russian come when chosen, and the texts
// switch once the catalogue is in, never to keys.

import type { MessageKey } from './keys';

type Runtime = typeof import('./runtime');

function freshRuntime(): Runtime {
  let runtime: Runtime | undefined;
  jest.isolateModules(() => {
    runtime = jest.requireActual<Runtime>('./runtime');
  });
  return runtime!;
}

const shown = ({ i18nInstance }: Runtime) => i18nInstance.t('common.close' as MessageKey);

describe('catalogues', () => {
  it('starts with Latvian alone and loads a language when it is applied', async () => {
    const runtime = freshRuntime();
    expect(runtime.i18nInstance.hasResourceBundle('lv', runtime.NAMESPACE)).toBe(true);
    expect(runtime.i18nInstance.hasResourceBundle('ru', runtime.NAMESPACE)).toBe(false);
    expect(runtime.i18nInstance.hasResourceBundle('en', runtime.NAMESPACE)).toBe(false);

    const switching = runtime.applyLanguage('ru');
    // Until Russian is in, the texts stay Latvian.
    expect(shown(runtime)).toBe('Aizvērt');
    await switching;
    expect(runtime.i18nInstance.language).toBe('ru');
    expect(shown(runtime)).toBe('Закрыть');
    expect(runtime.i18nInstance.hasResourceBundle('en', runtime.NAMESPACE)).toBe(false);
  });

  it('ends on the language asked for last when an earlier one arrives after it', async () => {
    const runtime = freshRuntime();
    await runtime.loadCatalogue('ru');
    // English still has to load; Russian is in already and switches first.
    const english = runtime.applyLanguage('en');
    const russian = runtime.applyLanguage('ru');
    await Promise.all([english, russian]);
    expect(runtime.i18nInstance.language).toBe('ru');
    expect(shown(runtime)).toBe('Закрыть');
  });
});
