// A stand-in for expo-notifications in jest: the calls the app makes, plus ways for a test
// to tap a push or deliver one. Use it as the module factory:
//   jest.mock('expo-notifications', () =>
//     jest.requireActual('@/features/notifications/notifications-double').notificationsDouble());

type Listener = (event: unknown) => void;

export interface NotificationsDouble {
  AndroidImportance: { DEFAULT: number };
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  getExpoPushTokenAsync: jest.Mock;
  getLastNotificationResponseAsync: jest.Mock;
  addNotificationResponseReceivedListener: jest.Mock;
  addNotificationReceivedListener: jest.Mock;
  setBadgeCountAsync: jest.Mock;
  /** Simulates the user tapping a push carrying `data`. */
  __tap(identifier: string, data: Record<string, unknown>): void;
  /** Simulates a push arriving while the app is in front. */
  __receive(data?: Record<string, unknown>): void;
  __listenerCount(): { taps: number; arrivals: number };
}

export function notificationResponse(identifier: string, data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  };
}

export function notificationsDouble(): NotificationsDouble {
  const taps = new Set<Listener>();
  const arrivals = new Set<Listener>();
  const subscribe = (set: Set<Listener>) =>
    jest.fn((listener: Listener) => {
      set.add(listener);
      return { remove: () => set.delete(listener) };
    });
  return {
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: subscribe(taps),
    addNotificationReceivedListener: subscribe(arrivals),
    setBadgeCountAsync: jest.fn(async () => true),
    __tap(identifier, data) {
      for (const listener of [...taps]) listener(notificationResponse(identifier, data));
    },
    __receive(data = {}) {
      for (const listener of [...arrivals])
        listener({ date: 0, request: { identifier: 'n', content: { data }, trigger: null } });
    },
    __listenerCount: () => ({ taps: taps.size, arrivals: arrivals.size }),
  };
}
