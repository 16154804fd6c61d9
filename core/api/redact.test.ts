/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  capText,
  logPath,
  loggableCode,
  MAX_LOGGED_CHARS,
  MAX_LOGGED_DEPTH,
  redactBody,
  redactValue,
} from './redact';

const KiB = 1024;

describe('hostile answer bodies', () => {
  // Base64 writes 3 bytes as 4 characters, so 48 KiB of bytes become exactly 64 KiB of text.
  const base64 = Buffer.alloc(48 * KiB, 7).toString('base64');
  it.each([
    ['64 KiB of one letter', 'a'.repeat(64 * KiB)],
    ['64 KiB of base64', base64],
    ['64 KiB of "token" run together', 'token'.repeat(13 * KiB)],
    ['a JSON answer just under the cap', JSON.stringify({ notes: 'n'.repeat(2000) })],
    ['a JSON list of many short codes', JSON.stringify(Array(1000).fill({ status: 'ISSUED' }))],
    ['10 MB of letters', 'x'.repeat(10_000_000)],
  ])('logs at most about 2 KB of %s', (_label, body) => {
    // The 64 spare characters leave room for the note `capText` adds after its cut. Only the
    // `notes` body, 2,012 characters long, is under the cap and gets parsed, ending as `[text
    // 2000]` in its field; the longer bodies are reduced to their length.
    expect(redactBody(body).length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 64);
  });

  it('copies a 20 000-deep answer without overflowing the stack, cut at the depth limit', () => {
    let deep: unknown = { id: 'deep-id' };
    // Wraps from the inside out, alternating lists and objects, so building the value needs no
    // recursion either. The last round is odd, which makes the outermost layer an object.
    for (let i = 0; i < 20_000; i += 1) deep = i % 2 ? { next: deep } : [deep];
    const result = redactValue(deep);
    expect(JSON.stringify(result)).toContain('[too deep]');
    let depth = 0;
    // Follows the single branch down and counts containers. The root is at depth 0 and the marker
    // replaces the value at depth 24, so 24 containers remain, at depths 0 to 23.
    for (let node: unknown = result; node !== null && typeof node === 'object'; depth += 1) {
      node = Array.isArray(node) ? node[0] : (node as { next: unknown }).next;
    }
    expect(depth).toBe(MAX_LOGGED_DEPTH);
  });

  it('copies only the head of a very wide answer, in order', () => {
    const wide = Array.from({ length: 100_000 }, (_, i) => ({ i }));
    const result = redactValue(wide) as unknown[];
    expect(result.slice(0, 3)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
    // The copy keeps the full length of the list. Each item costs two nodes, the object and its
    // number, so the 400 nodes run out at index 199 and the items after it are `[cut]`.
    expect(result[result.length - 1]).toBe('[cut]');
  });

  it('marks a circular value instead of looping', () => {
    const loop: Record<string, unknown> = { id: 'a' };
    loop.self = loop;
    expect(redactValue(loop)).toEqual({ id: 'a', self: '[circular]' });
  });
});

describe('what of an answer a log may show', () => {
  it.each([
    ['the error code', { error: 'NOT_FOUND' }],
    ['an id', { id: 'unit-7' }],
    ['an id of another record', { contractId: 'ctr_91' }],
    ['a status', { status: 'PENDING_OWNER_SIGNATURE' }],
    ['a time', { createdAt: '2024-01-01T10:00:00.000Z' }],
    ['numbers, flags and null', { total: 12, priceCents: 45000, paid: false, note: null }],
    ['the fields of validation issues', { issues: [{ path: 'email' }, { path: 'phone' }] }],
    ['a list of statuses', { statuses: ['ISSUED', 'PAID'], kind: 'RENT' }],
  ])('shows %s as it is', (_label, value) => {
    // A text passes only when both its field name and its shape fit. Items of a list are judged
    // under the list's own field, which is why `statuses` needs the plural form in the pattern.
    expect(redactValue(value)).toEqual(value);
  });

  it.each([
    ['an IBAN in a message', { message: 'Konts LV80BANK0000435195001 nav derīgs' }, 'LV80BANK'],
    ['a personal code in a note', { notes: 'p.k. 010190-12345' }, '010190-12345'],
    ['a phone number', { contact: '+371 20000000' }, '20000000'],
    ['a name', { name: 'Līga', surname: 'Ozola' }, 'Līga'],
    ['an e-mail where an id stands', { id: 'liga.ozola@example.lv' }, 'liga.ozola'],
    ['free text where a status stands', { status: 'Līga Ozola, 010190-12345' }, 'Ozola'],
    ['an IBAN-like id of a session', { sessionId: 'sess-LV80BANK' }, 'sess-'],
    ['a token', { token: 'sbx_abc', reauthToken: 'sbx_def' }, 'sbx_'],
    ['an account number, whatever its field', { bankAccountIban: 'LV80BANK0000435195001' }, 'LV80'],
    ['a personal code under a code-like field', { personalCode: '010190-12345' }, '010190'],
    ['a presigned address', { uploadUrl: 'https://b.example/put?sig=1' }, 'b.example'],
  ])('hides %s', (_label, value, secret) => {
    // The rows fail for different reasons: the e-mail under `id` by its "@", the text under
    // `status` by its blanks, and `sessionId` only by the secret-key rule, since its name and
    // value would otherwise pass.
    const shown = JSON.stringify(redactValue(value));
    expect(shown).not.toContain(secret);
    // The marker must be there too, so dropping the field altogether would not satisfy the test.
    expect(shown).toMatch(/\[text \d+\]/);
  });

  it('shows a plain text answer only by its length', () => {
    expect(redactBody('Konts LV80BANK0000435195001 nav atrasts')).toBe('[text 39]');
  });

  it('keeps the structure of a JSON answer and hides its free text', () => {
    const body = JSON.stringify({
      error: 'VALIDATION',
      issues: [{ path: 'phone', message: 'Numurs +371 2000000 ir par īsu' }],
    });
    // `path` keeps its value because it is a machine field, while `message` is replaced by its
    // length of 30.
    expect(JSON.parse(redactBody(body))).toEqual({
      error: 'VALIDATION',
      issues: [{ path: 'phone', message: '[text 30]' }],
    });
  });
});

describe('error codes in a log line', () => {
  it.each([
    ['a code the app knows', 'EMAIL_TAKEN', 'EMAIL_TAKEN'],
    ['another', 'INVALID_PHOTO_URL', 'INVALID_PHOTO_URL'],
    ['an unknown code', 'SOMETHING_NEW', null],
    ['an IBAN shaped like a code', 'LV80BANK0000435195001', null],
    ['a name shaped like a code', 'LIGA_OZOLA', null],
    ['a personal code', '010190-12345', null],
    ['no code', null, null],
  ])('logs %s as %p', (_label, code, shown) => {
    // Membership in the known codes decides, not shape: `LIGA_OZOLA` looks just like a code and is
    // still withheld.
    expect(loggableCode(code)).toBe(shown);
  });

  it('knows every code the stand-in server refuses with', () => {
    const dir = join(__dirname, '../../sandbox');
    const codes = new Set<string>();
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const source = readFileSync(join(dir, file), 'utf8');
      // Finds codes written as a single-quoted literal in second place, after a first argument
      // without commas or parentheses. A code passed through a variable is not collected.
      for (const match of source.matchAll(/HttpError\([^,()]+,\s*'([A-Z0-9_]+)'/g)) {
        codes.add(match[1]);
      }
    }
    // Guards the next check: if the folder or the pattern stopped matching, an empty set would
    // pass it without testing anything.
    expect(codes.size).toBeGreaterThan(50);
    expect([...codes].filter((code) => loggableCode(code) === null)).toEqual([]);
  });
});

describe('what a log line keeps of a path and a text', () => {
  it.each([
    ['/units/u-1', '/units/u-1'],
    ['/gone?token=abc&page=1', '/gone'],
    ['/x#frag', '/x'],
    ['/public/listings?city=R%C4%ABga', '/public/listings'],
  ])('%s → %s', (path, expected) => {
    expect(logPath(path)).toBe(expected);
  });

  it('caps a long text and says how much was left out, never halving a character', () => {
    expect(capText('abc', 2)).toBe('ab…[1 more]');
    // The text is 7 UTF-16 units long. A cut at 2 would end on the first half of an emoji, so that
    // half is dropped too, leaving 1 unit shown and 6 counted as left out.
    expect(capText(`a${'😀'.repeat(3)}`, 2)).toBe('a…[6 more]');
  });
});
