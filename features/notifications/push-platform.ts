import Constants from 'expo-constants';
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  type NotificationResponse,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setBadgeCountAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

// The phone's push facilities, in the few forms the app uses. The web build has a twin
// without push (push-platform.web.ts).

export const ANDROID_CHANNEL_ID = 'default';
const ANDROID_CHANNEL_NAME = 'BRIXLANE';

export interface TappedPush {
  /** Identifies the tap, so one tap is never opened twice. */
  readonly id: string;
  readonly data: unknown;
}

function tapOf(response: NotificationResponse): TappedPush {
  const { request } = response.notification;
  return { id: `${request.identifier}:${response.actionIdentifier}`, data: request.content.data };
}

export function isPhysicalDevice(): boolean {
  return isDevice;
}

export async function ensureNotificationChannel(): Promise<void> {
  await setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: ANDROID_CHANNEL_NAME,
    importance: AndroidImportance.DEFAULT,
  });
}

/** True when notifications may be shown, asking the user when that is not yet settled. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const current = await getPermissionsAsync();
  if (current.granted) return true;
  const asked = await requestPermissionsAsync();
  return asked.granted;
}

/** The push project of this build: the app config's extra settings, then the build service's. */
export function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const candidate: unknown = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof candidate === 'string' && candidate.trim() !== '' ? candidate : null;
}

export async function requestPushToken(projectId: string): Promise<string> {
  const token = await getExpoPushTokenAsync({ projectId });
  return token.data;
}

export async function lastTappedPush(): Promise<TappedPush | null> {
  const response = await getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}

export function onPushTapped(listener: (tap: TappedPush) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}

export function onPushReceived(listener: () => void): () => void {
  const subscription = addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

export async function setAppBadge(count: number): Promise<void> {
  await setBadgeCountAsync(count);
}

/** Pushes that arrive while the app is in front show as they would behind it, when `shown()`. */
export function presentPushesInForeground(shown: () => boolean): void {
  setNotificationHandler({
    handleNotification: async () => {
      const show = shown();
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
      };
    },
  });
}
