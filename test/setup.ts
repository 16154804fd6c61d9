import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('expo-secure-store', () => jest.requireActual('./secure-store-mock'));

afterEach(() => {
  jest.requireMock<typeof import('./secure-store-mock')>('expo-secure-store').__store.clear();
});
