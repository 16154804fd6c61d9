// The app's links under jest: the real parser, the app's own scheme for return links, opened
// links recorded, and incoming links delivered by `emitIncomingUrl` from `@/test/links`.
const actual = jest.requireActual<typeof import('expo-linking')>('expo-linking');

type Listener = (event: { url: string }) => void;
// Kept on the test file's global, so every copy of this module shares the one set.
const shared = globalThis as { __incomingUrlListeners?: Set<Listener> };
const listeners = (shared.__incomingUrlListeners ??= new Set<Listener>());

module.exports = {
  ...actual,
  createURL: (path: string) => `brixlane://${path}`,
  resolveScheme: () => 'brixlane',
  addEventListener: (_type: 'url', listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
};
