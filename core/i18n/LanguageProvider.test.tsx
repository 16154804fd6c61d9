/*
 * Drives the language provider through a probe component that prints the context value and two
 * texts, and that hands the context's functions to the tests. A mocked locale list and a mocked
 * secure store decide what the start sequence finds, while the i18next instance is the real one,
 * shared by the tests and put back to Latvian before each. Most tests wait for the start to finish
 * and then act; the ones about the start itself render and look, or call in, before it has ended.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
import { LANGUAGE_LABELS } from './languages';
import { LATER_CATALOGUES } from './later-catalogues';
import { i18nInstance, loadCatalogue, NAMESPACE } from './runtime';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const getLocales = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization').getLocales;
/**
 * The tests put a stored choice straight into the mock's map and read it back from there, so they
 * see exactly what was written, without the storage code in between.
 */
const secureStore =
  jest.requireMock<typeof import('@/test/secure-store-mock')>('expo-secure-store');
const store = secureStore.__store;
/**
 * Spelled out rather than imported from the device module: a changed key would lose the choices
 * already on phones, and here it fails the tests.
 */
const KEY = 'brixlane.language';

/**
 * Gives "ru-RU" the tag "ru-RU" and the code "ru". The app reads the code first and splits the tag
 * only when there is no code.
 */
function locales(...tags: string[]) {
  return tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));
}

// The probe's latest context value, for the test to call into.
const latest = {} as LanguageContextValue;

function Probe() {
  const { t } = useTranslation();
  const value = useLanguage();
  // Without a dependency list this runs after each render of the probe, so a test calls the
  // functions of the newest context value. It has run by the time `render` returns, which lets a
  // test call in while the start is still under way.
  useEffect(() => {
    Object.assign(latest, value);
  });
  return (
    <>
      <Text testID="state">{`${value.language} ${value.isReady ? 'ready' : 'starting'}`}</Text>
      <Text testID="text">{t('amendments.changeCount', { count: 10 })}</Text>
      <Text testID="label">{LANGUAGE_LABELS.ru}</Text>
    </>
  );
}

function renderProvider() {
  render(
    <LanguageProvider>
      <Probe />
    </LanguageProvider>,
  );
}

/**
 * The empty `act` lets the promises of the start sequence settle inside React's batching;
 * `waitFor` covers whatever takes longer. The state is one template string, so `children` comes
 * back as a single text such as "en ready".
 */
async function start() {
  renderProvider();
  await act(async () => {});
  await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(/ready$/));
  return screen.getByTestId('state').props.children as string;
}

beforeEach(async () => {
  getLocales.mockReturnValue([]);
  // One runtime serves the whole file; a fresh app run starts it in Latvian.
  await i18nInstance.changeLanguage('lv');
});

describe('language at start', () => {
  // The order is stored choice, then first device locale, then Latvian. "EN" fails the exact match
  // and so leaves the decision to the device, and with "de-DE" before "en-GB" the English is not
  // looked at, which gives "lv".
  it.each([
    ['the stored choice wins over the device', 'en', locales('ru-RU'), 'en'],
    ['stored capitals are ignored', 'EN', locales('ru-RU'), 'ru'],
    ['stored junk is ignored', 'de', locales('de-DE'), 'lv'],
    ['a Russian device of any region', undefined, locales('ru-UA'), 'ru'],
    ['only the first device locale counts', undefined, locales('de-DE', 'en-GB'), 'lv'],
    ['a device without locales', undefined, [], 'lv'],
  ])('%s', async (_case, stored, deviceLocales, expected) => {
    if (stored) store.set(KEY, stored);
    getLocales.mockReturnValue(deviceLocales);
    expect(await start()).toBe(`${expected} ready`);
    expect(i18nInstance.language).toBe(expected);
    // The start's own choice is not written back.
    expect(store.get(KEY)).toBe(stored);
  });

  it('treats an unreadable store as nothing stored', async () => {
    store.set(KEY, 'en');
    // The next store operation is the start's read. The stored "en" differs from the device's
    // "ru", so "ru ready" proves that the read failed and the start went on to the device.
    secureStore.__failNext();
    getLocales.mockReturnValue(locales('ru-LV'));
    expect(await start()).toBe('ru ready');
  });

  it('shows Latvian and is not ready until the start sequence ends', async () => {
    store.set(KEY, 'en');
    renderProvider();
    // Checked with no await after the render: the start sequence has to wait for the store first,
    // so this sees the state before any choice is made.
    expect(screen.getByTestId('state')).toHaveTextContent('lv starting');
    expect(screen.getByTestId('text')).toHaveTextContent('10 izmaiņas');
    await act(async () => {});
    expect(screen.getByTestId('state')).toHaveTextContent('en ready');
  });
});

describe('changing the language', () => {
  it('switches every text, and stores the choice', async () => {
    await start();
    expect(screen.getByTestId('text')).toHaveTextContent('10 izmaiņas');
    await act(async () => latest.setLanguage('ru'));
    // The state changes at once, but the texts follow only when the catalogue is in place, hence
    // the wait.
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('10 изменений'));
    expect(screen.getByTestId('state')).toHaveTextContent('ru ready');
    await waitFor(() => expect(store.get(KEY)).toBe('ru'));
    // The label comes from a fixed table and not from a catalogue, so it reads the same in every
    // language.
    expect(screen.getByTestId('label')).toHaveTextContent('Русский');
  });

  it('does nothing when asked for the current language', async () => {
    store.set(KEY, 'en');
    await start();
    // Emptied after the start, so that any write by the call below would show up as a present key.
    // The spy is also set only now, to leave out calls made by the start.
    store.delete(KEY);
    const changeLanguage = jest.spyOn(i18nInstance, 'changeLanguage');
    await act(async () => latest.setLanguage('en'));
    await act(async () => {});
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(store.has(KEY)).toBe(false);
    changeLanguage.mockRestore();
  });

  it("adopts the server's language over the phone's", async () => {
    store.set(KEY, 'en');
    expect(await start()).toBe('en ready');
    expect(screen.getByTestId('text')).toHaveTextContent('10 changes');
    await act(async () => latest.adoptServerLanguage('ru'));
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('10 изменений'));
    // Adopting is the same function as choosing, so the server's language replaces the stored "en"
    // as well.
    await waitFor(() => expect(store.get(KEY)).toBe('ru'));
  });

  it('lets a language asked for during the start win over the start choice', async () => {
    store.set(KEY, 'en');
    renderProvider();
    // Called before the start has finished, so the provider only remembers and stores "lv". The
    // start applies its own choice first and the remembered one after it, and becomes ready with
    // the latter.
    await act(async () => latest.adoptServerLanguage('lv'));
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('lv ready'));
    expect(i18nInstance.language).toBe('lv');
    expect(screen.getByTestId('text')).toHaveTextContent('10 izmaiņas');
    expect(store.get(KEY)).toBe('lv');
  });

  describe('when the chosen catalogue cannot be fetched', () => {
    // English is loaded by the test setup; here it is missing and its download fails.
    beforeEach(() => {
      i18nInstance.removeResourceBundle('en', NAMESPACE);
      jest.spyOn(LATER_CATALOGUES, 'en').mockRejectedValue(new TypeError('Failed to fetch'));
    });
    // The real loader must be back before English is loaded again, or this load would fail too.
    // The instance is shared, so without the reload the later tests would find no English texts.
    afterEach(async () => {
      jest.mocked(LATER_CATALOGUES.en).mockRestore();
      await loadCatalogue('en');
    });

    it('keeps the texts and says the language they are in', async () => {
      await start();
      await act(async () => latest.setLanguage('en'));
      // The switch first reports "en", then the failed download makes the provider go back to the
      // language i18next still shows.
      await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('lv ready'));
      expect(screen.getByTestId('text')).toHaveTextContent('10 izmaiņas');
    });

    it('starts in Latvian rather than in keys', async () => {
      store.set(KEY, 'en');
      // A failed switch does not stop the start: it still becomes ready, with the language
      // actually shown instead of the stored one.
      expect(await start()).toBe('lv ready');
      expect(screen.getByTestId('text')).toHaveTextContent('10 izmaiņas');
    });
  });

  it('keeps the language when the write fails', async () => {
    await start();
    // Set after the start, so that it hits the write of the choice and not the read at the
    // beginning.
    secureStore.__failNext();
    await act(async () => latest.setLanguage('en'));
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('10 changes'));
    expect(store.has(KEY)).toBe(false);
  });
});

it('useLanguage outside its provider names the provider', () => {
  // React logs an error thrown while rendering; silencing it keeps the expected failure out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useLanguage must be used within a <LanguageProvider>');
  jest.mocked(console.error).mockRestore();
});
