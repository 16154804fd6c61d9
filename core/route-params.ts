import { useLocalSearchParams } from 'expo-router';

/** The server's id shape: letters, digits, dash and underscore, at most 64 characters. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A route, deep-link or payload value as an id: one text of the id shape, else null. Arrays
 * (a repeated parameter) and empty texts count as absent.
 */
export function parseIdParam(value: unknown): string | null {
  return typeof value === 'string' && ID_PATTERN.test(value) ? value : null;
}

/** The named route parameter checked as an id; a screen shows not-found for null. */
export function useIdParam(name: string): string | null {
  const params = useLocalSearchParams();
  return parseIdParam(params[name]);
}
