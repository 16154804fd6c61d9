// Creates the sandbox has answered, by the client's `Idempotency-Key`: a POST whose answer was
// lost on its way is sent again with the same key, and gets the first answer instead of making
// a second record. Keys are the account's own: another account's key, or the same key on another
// path, is a new request.
import { HttpError, type Reply } from './http';

/** How long an answer is kept for a retry (the client retries within minutes). */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** Answers kept at most; the oldest go first. */
const MAX_ENTRIES = 2000;
// What the client's random keys look like, and nothing a log line could be bent by.
const KEY_FORMAT = /^[\x21-\x7e]{8,255}$/;

interface Entry {
  /** The body of the request that was answered, as sent. */
  body: string;
  reply: Reply;
  at: number;
}

/** The key a request carries, checked: undefined without one. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header) || !KEY_FORMAT.test(header)) {
    throw new HttpError(400, 'INVALID_IDEMPOTENCY_KEY');
  }
  return header;
}

export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  reset(): void {
    this.entries.clear();
  }

  /**
   * Runs `apply` once per (account, path, key): a repeat with the same body gets the stored
   * answer; the same key with another body is refused, since it cannot be the same submission.
   * Only a success is kept, so a refused create can be sent again once its cause is mended.
   */
  run(
    scope: { userId: string; path: string; key: string; body: string; now: number },
    apply: () => Reply,
  ): Reply {
    this.drop(scope.now);
    const id = JSON.stringify([scope.userId, scope.path, scope.key]);
    const seen = this.entries.get(id);
    if (seen) {
      if (seen.body !== scope.body) throw new HttpError(422, 'IDEMPOTENCY_KEY_REUSED');
      return seen.reply;
    }
    const reply = apply();
    if (reply.status >= 200 && reply.status < 300) {
      // The answer as it was then: the record it shows may change before the retry comes.
      const kept =
        'json' in reply ? { ...reply, json: JSON.parse(JSON.stringify(reply.json)) } : reply;
      this.entries.set(id, { body: scope.body, reply: kept, at: scope.now });
      if (this.entries.size > MAX_ENTRIES) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
    }
    return reply;
  }

  private drop(now: number): void {
    for (const [id, entry] of this.entries) {
      if (now - entry.at < IDEMPOTENCY_TTL_MS) break;
      this.entries.delete(id);
    }
  }
}
