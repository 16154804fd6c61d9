// Diagnostics must never carry a session token, a re-authentication token, a password, a
// nonce, a presigned address or a person's data. Everything the app logs about a server
// answer goes through here first. Each step runs in time linear in its input, and input is
// capped before any of it runs: an error answer is outside input and may be megabytes long.

const REDACTED = '[redacted]';

/** At most this much of any text reaches a log line. */
export const MAX_LOGGED_CHARS = 2048;
/** Nested data deeper than this is cut, so a hostile answer cannot exhaust the stack. */
export const MAX_LOGGED_DEPTH = 24;
/** Values copied at most: the rest is cut, so a huge answer costs little to log. */
export const MAX_LOGGED_NODES = 400;

/** Field names whose values are secrets or a person's data, at any depth. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_]/g, '');
  return (
    k.endsWith('token') ||
    k.includes('password') ||
    k.includes('secret') ||
    k.endsWith('signature') ||
    k.endsWith('apikey') ||
    k.endsWith('privatekey') ||
    k.endsWith('personalcode') ||
    k.includes('iban') ||
    k === 'uploadurl' ||
    k === 'signedurl' ||
    k === 'authorization' ||
    k === 'cookie' ||
    k === 'setcookie' ||
    k.endsWith('state') ||
    k === 'nonce' ||
    k.endsWith('resetcode') ||
    k === 'otp' ||
    k === 'email' ||
    k === 'phone' ||
    k === 'sessionid' ||
    k === 'credential' ||
    k === 'credentials'
  );
}

/** The first `MAX_LOGGED_CHARS` of a text, with a note of how much was left out. */
export function capText(text: string, max = MAX_LOGGED_CHARS): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  // Never leave half of a surrogate pair at the cut.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…[${text.length - cut.length} more]`;
}

/**
 * A copy of a JSON-like value without its secret fields. Walked with an explicit stack, so
 * depth costs no call frames; cut at `MAX_LOGGED_DEPTH` levels and `MAX_LOGGED_NODES` values.
 */
export function redactValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return redactLeaf(value);
  const seen = new WeakSet<object>();
  let nodes = 0;
  const root: { value?: unknown } = {};
  const stack: { source: unknown; depth: number; assign: (v: unknown) => void }[] = [
    { source: value, depth: 0, assign: (v) => (root.value = v) },
  ];
  while (stack.length > 0) {
    const { source, depth, assign } = stack.pop()!;
    nodes += 1;
    if (nodes > MAX_LOGGED_NODES) {
      assign('[cut]');
      continue;
    }
    if (source === null || typeof source !== 'object') {
      assign(redactLeaf(source));
      continue;
    }
    if (seen.has(source)) {
      assign('[circular]');
      continue;
    }
    if (depth >= MAX_LOGGED_DEPTH) {
      assign('[too deep]');
      continue;
    }
    seen.add(source);
    if (Array.isArray(source)) {
      const out: unknown[] = new Array(source.length);
      assign(out);
      // Pushed in reverse so the walk copies items in order and cuts the tail first.
      for (let i = source.length - 1; i >= 0; i -= 1) {
        stack.push({ source: source[i], depth: depth + 1, assign: (v) => (out[i] = v) });
      }
    } else {
      const out: Record<string, unknown> = {};
      assign(out);
      const entries = Object.entries(source as Record<string, unknown>).filter(
        ([key]) => !isSecretKey(key),
      );
      for (const [key] of entries) out[key] = undefined;
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [key, item] = entries[i];
        stack.push({ source: item, depth: depth + 1, assign: (v) => (out[key] = v) });
      }
    }
  }
  return root.value;
}

function redactLeaf(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function' || typeof value === 'symbol') return String(typeof value);
  return value;
}

const WORD_CHAR = /[A-Za-z0-9_-]/;
// Bearer and a token68 value; the character classes do not overlap, so it runs in linear time.
const BEARER = /\b(Bearer)[ \t]+[A-Za-z0-9\-._~+/]+=*/gi;

/**
 * Hides the values of `key: value` / `key=value` pairs whose key is a secret, in text that
 * is not valid JSON. One pass over the text, no backtracking.
 */
function redactInlinePairs(text: string): string {
  let out = '';
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (!WORD_CHAR.test(text[i])) {
      out += text[i];
      i += 1;
      continue;
    }
    const start = i;
    while (i < n && WORD_CHAR.test(text[i])) i += 1;
    const key = text.slice(start, i);
    out += key;
    if (!isSecretKey(key)) continue;
    // An optional closing quote of the key, blanks, the separator, blanks.
    let j = i;
    if (text[j] === '"' || text[j] === "'") j += 1;
    while (j < n && (text[j] === ' ' || text[j] === '\t')) j += 1;
    if (text[j] !== ':' && text[j] !== '=') continue;
    j += 1;
    while (j < n && (text[j] === ' ' || text[j] === '\t')) j += 1;
    out += text.slice(i, j);
    const quote = text[j] === '"' || text[j] === "'" ? text[j] : null;
    if (quote) {
      // The quoted value, escapes included; an unclosed one runs to the end.
      let k = j + 1;
      while (k < n && text[k] !== quote) k += text[k] === '\\' ? 2 : 1;
      out += `${quote}${REDACTED}${quote}`;
      i = Math.min(k + 1, n);
    } else {
      let k = j;
      while (k < n && !/[\s,;&}\]"']/.test(text[k])) k += 1;
      out += REDACTED;
      i = k;
    }
  }
  return out;
}

/**
 * Hides secrets in free text: known secret values, bearer tokens and secret `key: value`
 * pairs. The text is capped first; a known secret cut by the cap is hidden too.
 */
export function redactText(
  text: string,
  knownSecrets: readonly (string | null | undefined)[] = [],
  max = MAX_LOGGED_CHARS,
): string {
  const capped = capText(text, max);
  let out = capped.replace(BEARER, `$1 ${REDACTED}`);
  out = redactInlinePairs(out);
  for (const secret of knownSecrets) {
    if (!secret) continue;
    out = out.split(secret).join(REDACTED);
    // A secret that the cap cut in two leaves its first part just before the note.
    if (capped.length !== text.length) out = hideCutSecret(out, secret);
  }
  // Markers can lengthen the text; the line stays within the cap all the same.
  return out.length > max + 32 ? `${out.slice(0, max)}…[cut]` : out;
}

function hideCutSecret(text: string, secret: string): string {
  const note = text.lastIndexOf('…[');
  if (note < 0) return text;
  const head = text.slice(0, note);
  for (let len = Math.min(secret.length - 1, head.length); len > 0; len -= 1) {
    if (head.endsWith(secret.slice(0, len))) {
      return head.slice(0, head.length - len) + REDACTED + text.slice(note);
    }
  }
  return text;
}

/** A request path fit for a log line: the path alone, its query and fragment left out. */
export function logPath(path: string): string {
  const end = path.search(/[?#]/);
  return capText(end < 0 ? path : path.slice(0, end), 256);
}

/** A server's error code fit for a log line: a short machine code, else nothing. */
export function loggableCode(code: string | null): string | null {
  return code !== null && /^[A-Za-z0-9_.-]{1,64}$/.test(code) ? code : null;
}

/**
 * An answer body fit for a development log: capped first; JSON that survives the cap is
 * redacted field by field, anything else pattern by pattern.
 */
export function redactBody(
  bodyText: string,
  knownSecrets: readonly (string | null | undefined)[],
): string {
  if (bodyText.length <= MAX_LOGGED_CHARS) {
    try {
      const parsed: unknown = JSON.parse(bodyText);
      if (parsed !== null && typeof parsed === 'object') {
        return redactText(JSON.stringify(redactValue(parsed)), knownSecrets);
      }
    } catch {
      // plain text
    }
  }
  return redactText(bodyText, knownSecrets);
}
