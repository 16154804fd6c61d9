import { BASE_URL } from '@/core/config';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isLoopbackHttp(url: URL | null): boolean {
  return url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Plain http is allowed only while the app itself talks to a loopback development API. Read
 * at each call, not at load: tests point the API at a server that starts after the import.
 */
const isDevelopmentOrigin = () => isLoopbackHttp(parse(BASE_URL));

/**
 * Whether a URL that the server handed over (signing, PDF, upload, payment, download) may be
 * opened or written to: https, or loopback http against a loopback development API.
 */
export function isSafeServerUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return isDevelopmentOrigin() && isLoopbackHttp(parsed);
}

/**
 * A server address to load a picture or a recording from: the address when it is safe, else
 * null, and the caller shows nothing in its place.
 */
export function loadableServerUrl(url: unknown): string | null {
  return isSafeServerUrl(url) ? url : null;
}

export class UnsafeUrlError extends Error {
  constructor() {
    super('The server handed over an address that is not https');
    this.name = 'UnsafeUrlError';
  }
}

/** Gives the URL back when it is safe to use, else throws `UnsafeUrlError` (never opens it). */
export function requireSafeServerUrl(url: unknown): string {
  if (!isSafeServerUrl(url)) throw new UnsafeUrlError();
  return url;
}
