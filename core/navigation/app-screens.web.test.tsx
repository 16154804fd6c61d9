import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18nInstance } from '@/core/i18n';
import en from '@/locales/en.json';
import { TestProviders } from '@/test/render';

import { appPart, appScreen } from './app-screens.web';
import { fetchScreensChunk } from './screens-chunk';

// The later screens' chunk, whose download fails as often as the test says; each fetch after
// a failure is a new download, as the web runtime makes it.
let failuresLeft = 0;
jest.mock('./screens-chunk', () => ({ fetchScreensChunk: jest.fn() }));
const fetchChunk = jest.mocked(fetchScreensChunk);
const CHUNK = {
  LATER_SCREENS: {
    HelpScreen: () => <Text>help screen</Text>,
    Lightbox: ({ visible }: { visible: boolean }) => (visible ? <Text>photo viewer</Text> : null),
  },
} as unknown as Awaited<ReturnType<typeof fetchScreensChunk>>;

beforeAll(() => i18nInstance.changeLanguage('en'));
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // React reports each failure a boundary catches; these are the downloads the test fails.
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => String(arg).includes('screens.js failed'))) report(...args);
  });
  fetchChunk.mockImplementation(async () => {
    if (failuresLeft === 0) return CHUNK;
    failuresLeft -= 1;
    throw new Error('Loading module /_expo/static/js/web/screens.js failed.');
  });
});
afterEach(() => jest.restoreAllMocks());

const HelpScreen = appScreen('HelpScreen') as unknown as () => React.ReactElement;
const PhotoViewer = appPart('Lightbox') as unknown as (props: {
  visible: boolean;
}) => React.ReactElement;

function App({ viewer }: { viewer: boolean }) {
  return (
    <>
      <Text>tab bar</Text>
      <PhotoViewer visible={viewer} />
      <HelpScreen />
    </>
  );
}

/** Lets the download's outcome reach the screens. */
const settle = () => act(async () => undefined);

describe('the later screens of the web build, their chunk failing to arrive', () => {
  it('show the failure screen in the screen’s place, and ask for the chunk again', async () => {
    failuresLeft = 2;
    const view = await renderAsync(<App viewer={false} />, { wrapper: TestProviders });
    await settle();
    // One download for both, and it failed: the screen says so, the rest of the app stays.
    expect(await screen.findByText(en.common.screenFailed.title)).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(1);

    // "Try again" asks again, once; the download fails once more, and the screen says so.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
    });
    await settle();
    expect(await screen.findByText(en.common.screenFailed.title)).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(2);

    // The part asks again when it is next drawn, and this time the chunk comes.
    await view.rerenderAsync(<App viewer />);
    await settle();
    expect(await screen.findByText('photo viewer')).toBeTruthy();
    expect(fetchChunk).toHaveBeenCalledTimes(3);
    expect(screen.getByText(en.common.screenFailed.title)).toBeTruthy();

    // "Try again" draws the screen from the chunk that has arrived since.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
    });
    expect(await screen.findByText('help screen')).toBeTruthy();
    expect(screen.queryByText(en.common.screenFailed.title)).toBeNull();
    expect(fetchChunk).toHaveBeenCalledTimes(3);
  });
});
