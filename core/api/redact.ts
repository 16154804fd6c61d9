// Diagnostics must never carry a session token, a re-authentication token, a password, a
// nonce, a presigned address or a person's data. Everything the app logs about a server
// answer goes through here first, and what passes is an allow-list: the shape of the data,
// its numbers and flags, and only those texts that are codes, ids or times under the field
// names that hold such values. Free text (a message, a name, a note) never passes, whatever
// its field is called: it may hold an IBAN, a personal code or a phone number. Each step runs
// in time linear in its input, and input is capped before any of it runs.
import { KNOWN_ERROR_CODES } from './error-codes';

/** At most this much of any text reaches a log line. */
export const MAX_LOGGED_CHARS = 2048;
/** Nested data deeper than this is cut, so a hostile answer cannot exhaust the stack. */
export const MAX_LOGGED_DEPTH = 24;
/** Values copied at most: the rest is cut, so a huge answer costs little to log. */
export const MAX_LOGGED_NODES = 400;

/** Field names whose values are secrets, whatever they look like. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_]/g, '');
  return (
    k.endsWith('token') ||
    k.includes('password') ||
    k.includes('secret') ||
    k.endsWith('signature') ||
    k.endsWith('apikey') ||
    k.endsWith('privatekey') ||
    k.includes('personalcode') ||
    k.includes('iban') ||
    k.endsWith('url') ||
    k === 'authorization' ||
    k.endsWith('cookie') ||
    k.endsWith('state') ||
    k === 'nonce' ||
    k.endsWith('code') ||
    k === 'otp' ||
    k.includes('email') ||
    k.includes('phone') ||
    k.includes('session') ||
    k.startsWith('credential')
  );
}

// Fields whose texts are machine values: the error code, ids, enumerations and times.
// A list under the plural of such a name ("statuses", "methods") holds the same values.
const MACHINE_FIELD =
  /^(id|error|status|kind|type|role|language|currency|method|reason|mode|source|category|channel|scope|sort|path|stage)(e?s)?$|(Id|At|Status|Kind|Type|Role|Mode)(e?s)?$/;
// What such a value looks like: a code, an id or an ISO time. No blank, no "@".
const MACHINE_VALUE = /^[A-Za-z0-9_.:+-]{1,64}$/;

/** Whether the text `value` of the field `key` may be shown as it is. */
export function isShownText(key: string | null, value: string): boolean {
  return key !== null && MACHINE_FIELD.test(key) && !isSecretKey(key) && MACHINE_VALUE.test(value);
}

/** The first `MAX_LOGGED_CHARS` of a text, with a note of how much was left out. */
export function capText(text: string, max = MAX_LOGGED_CHARS): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  // Never leave half of a surrogate pair at the cut.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…[${text.length - cut.length} more]`;
}

/** What a log shows in place of a text that does not pass. */
const hiddenText = (text: string) => `[text ${text.length}]`;

/**
 * A copy of a JSON-like value fit for a log: every key (capped), numbers, flags and null as
 * they are, and of the texts only the machine values of `isShownText`. Walked with an
 * explicit stack, so depth costs no call frames; cut at `MAX_LOGGED_DEPTH` levels and
 * `MAX_LOGGED_NODES` values.
 */
export function redactValue(value: unknown): unknown {
  const seen = new WeakSet<object>();
  let nodes = 0;
  const root: { value?: unknown } = {};
  const stack: {
    source: unknown;
    key: string | null;
    depth: number;
    assign: (v: unknown) => void;
  }[] = [{ source: value, key: null, depth: 0, assign: (v) => (root.value = v) }];
  while (stack.length > 0) {
    const { source, key, depth, assign } = stack.pop()!;
    nodes += 1;
    if (nodes > MAX_LOGGED_NODES) {
      assign('[cut]');
      continue;
    }
    if (source === null || typeof source !== 'object') {
      assign(leaf(key, source));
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
      // Pushed in reverse so the walk copies items in order and cuts the tail first. Items
      // of a list count as values of the list's field.
      for (let i = source.length - 1; i >= 0; i -= 1) {
        stack.push({ source: source[i], key, depth: depth + 1, assign: (v) => (out[i] = v) });
      }
    } else {
      const out: Record<string, unknown> = {};
      assign(out);
      const entries = Object.entries(source as Record<string, unknown>);
      const shownKey = (k: string) => capText(k, 64);
      for (const [k] of entries) out[shownKey(k)] = undefined;
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [k, item] = entries[i];
        stack.push({
          source: item,
          key: k,
          depth: depth + 1,
          assign: (v) => (out[shownKey(k)] = v),
        });
      }
    }
  }
  return root.value;
}

function leaf(key: string | null, value: unknown): unknown {
  if (typeof value === 'string') return isShownText(key, value) ? value : hiddenText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  return String(typeof value);
}

/** A request path fit for a log line: the path alone, its query and fragment left out. */
export function logPath(path: string): string {
  const end = path.search(/[?#]/);
  return capText(end < 0 ? path : path.slice(0, end), 256);
}

/** A server's error code fit for a log line: one the app knows, else nothing. */
export function loggableCode(code: string | null): string | null {
  return code !== null && KNOWN_ERROR_CODES.has(code) ? code : null;
}

/**
 * An answer body fit for a development log: JSON within the cap is copied through
 * `redactValue`; anything else (plain text, an HTML page, a capped body) is shown only by
 * its length.
 */
export function redactBody(bodyText: string): string {
  if (bodyText.length <= MAX_LOGGED_CHARS) {
    try {
      const parsed: unknown = JSON.parse(bodyText);
      if (parsed !== null && typeof parsed === 'object') {
        return capText(JSON.stringify(redactValue(parsed)));
      }
    } catch {
      // plain text
    }
  }
  return hiddenText(bodyText);
}
