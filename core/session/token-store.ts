/*
 * Keeps the session token under one key of the secure store, handing back the store's own promise
 * so that callers see its failures.
 */
import { secureStorage } from '@/core/storage';

export const SESSION_TOKEN_KEY = 'brixlane.session.token';

export function getToken(): Promise<string | null> {
  return secureStorage.getItem(SESSION_TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStorage.setItem(SESSION_TOKEN_KEY, token);
}

export function clearToken(): Promise<void> {
  return secureStorage.deleteItem(SESSION_TOKEN_KEY);
}
