// Diagnostics must never carry a session token, a re-authentication token, a password or a
// presigned address. Everything the REST client logs goes through here first.

const REDACTED = '[redacted]';

/** Field names whose values are secrets, at any depth. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    k.endsWith('token') ||
    k.includes('password') ||
    k.startsWith('secret') ||
    k === 'uploadurl' ||
    k === 'signedurl' ||
    k === 'authorization' ||
    k === 'cookie' ||
    k === 'apikey' ||
    k === 'api_key' ||
    k === 'privatekey' ||
    k === 'private_key'
  );
}

/** A copy of a JSON-like value without its secret fields, at any depth. */
export function redactValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key)) continue;
    out[key] = redactValue(item, seen);
  }
  return out;
}

const QUERY_SECRET = /([?&])([^=&#]+)=([^&#]*)/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// "token": "..." / token=... / password: ... inside text that is not valid JSON.
const INLINE_SECRET =
  /(["']?)([A-Za-z_]*(?:token|password|secret|uploadUrl)[A-Za-z_]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi;

/** Hides secrets in free text: known secret values, bearer tokens, secret query parameters. */
export function redactText(
  text: string,
  knownSecrets: readonly (string | null | undefined)[] = [],
) {
  let out = text.replace(BEARER, `$1 ${REDACTED}`);
  out = out.replace(INLINE_SECRET, (match, quote: string, key: string, sep: string) =>
    isSecretKey(key) ? `${quote}${key}${quote}${sep}${quote ? `"${REDACTED}"` : REDACTED}` : match,
  );
  // Last, so a short known value cannot break the patterns above.
  for (const secret of knownSecrets) {
    if (secret) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** A request path fit for a log line: secret query parameters blanked. */
export function redactPath(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  return (
    path.slice(0, q) +
    path.slice(q).replace(QUERY_SECRET, (m, sep: string, name: string) => {
      let key = name;
      try {
        key = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return isSecretKey(key) ? `${sep}${name}=${REDACTED}` : m;
    })
  );
}

/** An error body fit for a log line: JSON is redacted field by field, text pattern by pattern. */
export function redactBody(bodyText: string, knownSecrets: readonly (string | null | undefined)[]) {
  let structured: string | null = null;
  try {
    const parsed: unknown = JSON.parse(bodyText);
    if (parsed !== null && typeof parsed === 'object') {
      structured = JSON.stringify(redactValue(parsed));
    }
  } catch {
    // plain text
  }
  return redactText(structured ?? bodyText, knownSecrets);
}
