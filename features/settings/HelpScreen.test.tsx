/*
 * Tests the help screen inside a session and a language provider, with link opening replaced by a
 * mock that records the addresses. The stored language is written before the screen is rendered,
 * since it decides both the row labels and the legal pages. The cases check the order and
 * addresses of the legal links, that the support address is plain text beside a working button,
 * and the fallback for a missing version. Recorded calls are cleared after each case.
 */
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { i18nInstance, LanguageProvider } from '@/core/i18n';
import { setupTestServer } from '@/test/http-server';
import { renderScreenInSession } from '@/test/screen-harness';
import { apiUser, secureStore } from '@/test/session-harness';

import { appVersion, HelpScreen } from './HelpScreen';

// Assigned onto the test config, whose API origin is a getter read when a call is made.
jest.mock('@/core/config', () =>
  Object.assign(jest.requireActual('@/test/http-server').configForTestServer(), {
    SUPPORT_EMAIL: 'atbalsts@brixlane.lv',
    SITE_ORIGIN: 'https://brixlane.lv',
  }),
);

// The rest of the module stays real. The mock resolves like a successful opening, so nothing
// leaves the test and code that awaits or chains on the promise still works.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: jest.fn(async () => true),
}));

const server = setupTestServer();
beforeAll(() => i18nInstance.changeLanguage('en'));
// Clears the recorded calls but keeps the mock's implementation. Without it the second language
// case would count four openings instead of two.
afterEach(() => jest.mocked(Linking.openURL).mockClear());

/**
 * HelpScreen takes its language from useLanguage, so it is rendered under the provider that
 * supplies it.
 */
const Help = () => (
  <LanguageProvider>
    <HelpScreen />
  </LanguageProvider>
);

describe('HelpScreen', () => {
  // Latvian opens the Latvian pages, while Russian is expected to open the English ones.
  it.each([
    [
      'lv',
      'https://brixlane.lv/lv/lietosanas-noteikumi',
      'https://brixlane.lv/lv/privatuma-politika',
    ],
    ['ru', 'https://brixlane.lv/en/terms-of-service', 'https://brixlane.lv/en/privacy-policy'],
  ])('opens the legal pages of %s', async (language, terms, privacy) => {
    secureStore.__store.set('brixlane.language', language);
    await renderScreenInSession(
      server,
      '/help',
      Help,
      apiUser({ role: 'RENTER', hasOnboarded: true }),
    );
    // The rows speak the app's language, which the stored choice has just set.
    await waitFor(() => expect(i18nInstance.language).toBe(language));
    fireEvent.press(
      await screen.findByRole('button', { name: i18nInstance.t('settings.help.terms') }),
    );
    fireEvent.press(screen.getByRole('button', { name: i18nInstance.t('settings.help.privacy') }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
    // Compares the first argument of each call in order, so swapping the two rows' targets fails
    // the case even though both pages were opened.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([terms, privacy]);
  });

  it('shows the support address as text and opens the composer only from the button', async () => {
    secureStore.__store.set('brixlane.language', 'en');
    await renderScreenInSession(
      server,
      '/help',
      Help,
      apiUser({ role: 'OWNER', hasOnboarded: true }),
    );
    await screen.findByText('atbalsts@brixlane.lv');
    // Pressing the text comes first: the check for no calls would mean nothing once the button had
    // been pressed.
    fireEvent.press(screen.getByText('atbalsts@brixlane.lv'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Send an email' }));
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('mailto:atbalsts@brixlane.lv'),
    );
  });

  it('shows a dash for a build without a version', () => {
    // appVersion reads the module property when it is called, so replacing the property is enough
    // and the screen need not be rendered.
    const spy = jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    expect(appVersion()).toBe('—');
    spy.replaceValue('1.4.0');
    expect(appVersion()).toBe('1.4.0');
    spy.restore();
  });
});
