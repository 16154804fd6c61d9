import { apiFetchSchema, SuccessEnvelopeSchema } from '@/core/api';
import { secureStorage } from '@/core/storage';

// The installation's push token is kept so sign-out can unregister it from the server.
export const PUSH_TOKEN_KEY = 'brixlane.push.token';

/** Stores the push token; fails when it cannot be stored, so nothing unforgettable is registered. */
export async function rememberPushToken(token: string): Promise<void> {
  await secureStorage.setItem(PUSH_TOKEN_KEY, token);
}

/** The stored push token, or null (also when the store cannot be read). */
export async function readPushToken(): Promise<string | null> {
  try {
    return (await secureStorage.getItem(PUSH_TOKEN_KEY)) ?? null;
  } catch {
    return null;
  }
}

export interface UnregisterOptions {
  /** The session that registered the token, when it is no longer the current one. */
  sessionToken?: string;
  /** Gives up after this long (the client's own time-out by default). */
  timeoutMs?: number;
}

/** Asks the server to stop pushing to this token. Never fails: sign-out goes on regardless. */
export async function unregisterDeviceToken(
  token: string,
  options: UnregisterOptions = {},
): Promise<void> {
  try {
    await apiFetchSchema(SuccessEnvelopeSchema, '/me/device-tokens', {
      method: 'DELETE',
      json: { token },
      token: options.sessionToken,
      timeoutMs: options.timeoutMs,
    });
  } catch {
    // Offline, refused or malformed: the session ends all the same.
  }
}

/** Deletes the stored push token. Never fails. */
export async function forgetPushToken(): Promise<void> {
  try {
    await secureStorage.deleteItem(PUSH_TOKEN_KEY);
  } catch {
    // Nothing more to do: the next registration overwrites it.
  }
}
