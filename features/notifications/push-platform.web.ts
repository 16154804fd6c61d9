// The browser build has no push: registration reports "not a device" and the listeners
// never fire.

export const ANDROID_CHANNEL_ID = 'default';

export interface TappedPush {
  readonly id: string;
  readonly data: unknown;
}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function ensureNotificationChannel(): Promise<void> {}

export async function ensureNotificationPermission(): Promise<boolean> {
  return false;
}

export function pushProjectId(): string | null {
  return null;
}

/**
 * Rejects rather than returning a made-up token. registerForPush stops at isPhysicalDevice before
 * it gets this far.
 */
export async function requestPushToken(projectId: string): Promise<string> {
  throw new Error(`No push on the web (${projectId})`);
}

/**
 * Null makes usePushHandlers skip its launch push, so no screen is opened at start.
 */
export async function lastTappedPush(): Promise<TappedPush | null> {
  return null;
}

/**
 * Still returns a callable stop function, because the effect cleanup in usePushHandlers calls it
 * unconditionally.
 */
export function onPushTapped(listener: (tap: TappedPush) => void): () => void {
  void listener;
  return () => undefined;
}

export function onPushReceived(listener: () => void): () => void {
  void listener;
  return () => undefined;
}

export async function setAppBadge(count: number): Promise<void> {
  void count;
}

export function presentPushesInForeground(shown: () => boolean): void {
  void shown;
}
