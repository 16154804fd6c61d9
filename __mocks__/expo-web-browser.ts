// The system browser under jest: nothing opens; each test says how a page ends
// (`openAuthSessionAsync.mockResolvedValue(...)`). By default the person closes it.
const actual = jest.requireActual<typeof import('expo-web-browser')>('expo-web-browser');

module.exports = {
  WebBrowserResultType: actual.WebBrowserResultType,
  WebBrowserPresentationStyle: actual.WebBrowserPresentationStyle,
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  dismissAuthSession: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not a popup' })),
  warmUpAsync: jest.fn(async () => ({})),
  coolDownAsync: jest.fn(async () => ({})),
};
