// The `Idempotency-Key` of a create: one key per submission, and the same key when the person
// sends the same form again after its answer was lost, so the server applies it once and answers
// the retry with the record it made. Whatever the server answered (a success or a refusal) ends
// the submission: the next press is a new one. A changed form is a new submission too.
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** How long a lost create's key waits for its retry; the server keeps its answers longer. */
const RETRY_WINDOW_MS = 60 * 60 * 1000;

interface Submission {
  body: string;
  key: string;
  at: number;
}

// The last submission of each create address whose answer has not come.
const unanswered = new Map<string, Submission>();

// The platform's random source is read on the first create: the schemas beside this client are
// also read outside the app (the sandbox's own tests), where no platform module loads.
function randomKey(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { randomUUID } = require('expo-crypto') as typeof import('expo-crypto');
  return randomUUID();
}

/** The key to send with a create of `body` to `target` (its method and path). */
export function submissionKey(target: string, body: string, now = Date.now()): string {
  const last = unanswered.get(target);
  if (last && last.body === body && now - last.at < RETRY_WINDOW_MS) return last.key;
  const key = randomKey();
  unanswered.set(target, { body, key, at: now });
  return key;
}

/** The server answered the submission sent with `key`: a further press is a new submission. */
export function submissionAnswered(target: string, key: string): void {
  if (unanswered.get(target)?.key === key) unanswered.delete(target);
}

/** Forgets every submission waiting for a retry (a new session starts without them). */
export function forgetSubmissions(): void {
  unanswered.clear();
}
