import {
  capText,
  isSecretKey,
  logPath,
  MAX_LOGGED_CHARS,
  MAX_LOGGED_DEPTH,
  redactBody,
  redactText,
  redactValue,
} from './redact';

const KiB = 1024;
// Old patterns took seconds on these; linear ones take a few milliseconds.
const TIME_LIMIT_MS = 500;

function timed<T>(run: () => T): { result: T; ms: number } {
  const started = performance.now();
  const result = run();
  return { result, ms: performance.now() - started };
}

describe('hostile answer bodies', () => {
  const base64 = Buffer.alloc(48 * KiB, 7).toString('base64');
  it.each([
    ['64 KiB of one letter', 'a'.repeat(64 * KiB)],
    ['64 KiB of base64', base64],
    ['64 KiB of "token" run together', 'token'.repeat(13 * KiB)],
    ['64 KiB of unclosed "password=" pairs', 'password='.repeat(7 * KiB)],
    ['64 KiB of quoted keys with no values', '"secretKey":"'.repeat(5 * KiB)],
    ['64 KiB of Bearer without a value', 'Bearer '.repeat(9 * KiB)],
    ['10 MB of letters', 'x'.repeat(10_000_000)],
  ])('redacts %s quickly and logs at most about 2 KB', (_label, body) => {
    const { result, ms } = timed(() => redactBody(body, ['sess-token-1']));
    expect(ms).toBeLessThan(TIME_LIMIT_MS);
    expect(result.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 64);
  });

  it('copies a 20 000-deep answer without overflowing the stack, cut at the depth limit', () => {
    let deep: unknown = { token: 'deep-secret' };
    for (let i = 0; i < 20_000; i += 1) deep = i % 2 ? { next: deep } : [deep];
    const { result, ms } = timed(() => redactValue(deep));
    expect(ms).toBeLessThan(TIME_LIMIT_MS);
    const text = JSON.stringify(result);
    expect(text).toContain('[too deep]');
    expect(text).not.toContain('deep-secret');
    let depth = 0;
    for (let node: unknown = result; node !== null && typeof node === 'object'; depth += 1) {
      node = Array.isArray(node) ? node[0] : (node as { next: unknown }).next;
    }
    expect(depth).toBe(MAX_LOGGED_DEPTH);
  });

  it('copies only the head of a very wide answer, in order', () => {
    const wide = Array.from({ length: 100_000 }, (_, i) => ({ i }));
    const { result, ms } = timed(() => redactValue(wide) as unknown[]);
    expect(ms).toBeLessThan(TIME_LIMIT_MS);
    expect(result.slice(0, 3)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
    expect(result[result.length - 1]).toBe('[cut]');
  });

  it('marks a circular value instead of looping', () => {
    const loop: Record<string, unknown> = { id: 'a' };
    loop.self = loop;
    expect(redactValue(loop)).toEqual({ id: 'a', self: '[circular]' });
  });
});

describe('secrets and personal data in text', () => {
  it.each([
    ['a password pair', 'login failed: password=hunter2-pass', 'hunter2-pass'],
    ['a quoted token', '{"reauthToken": "rt-9921", "broken', 'rt-9921'],
    ['a single-quoted secret', "secret_key: 'sk-live-77'", 'sk-live-77'],
    ['a bearer token', 'refused Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a nonce in a link', 'brixlane://auth-callback?state=n0nce-42&x=1', 'n0nce-42'],
    ['a presigned signature', 'https://b.example/put?X-Amz-Signature=f00dbabe', 'f00dbabe'],
    ['a personal code', 'personalCode: 010190-12345', '010190-12345'],
    ['an IBAN', 'bankAccountIban=LV80BANK0000435195001', 'LV80BANK0000435195001'],
    ['an e-mail', 'email = liga.ozola@example.lv;', 'liga.ozola@example.lv'],
    ['a phone', '"phone":"+371 20000000"', '+371 20000000'],
    ['an escaped quote inside a value', '"password":"a\\"b-secret"', 'b-secret'],
  ])('hides %s', (_label, text, secret) => {
    const out = redactText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it.each([
    ['an error code', '{"error":"NOT_FOUND"}'],
    ['a word that only contains a key', 'tokenCount=5 stateMatches: true'],
    ['plain text', 'Conflict'],
  ])('keeps %s', (_label, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('hides a known secret that the cap cuts in two', () => {
    const token = 'sbx_4f6c1e9a7b2d8c3e5f0a1b2c3d4e5f6a';
    const text = `${'y'.repeat(MAX_LOGGED_CHARS - 10)}${token}`;
    const out = redactText(text, [token]);
    expect(out).not.toContain(token.slice(0, 6));
    expect(out).toContain('[redacted]');
  });

  it('drops secret fields of structured bodies at any depth', () => {
    const body = JSON.stringify({
      error: 'BAD',
      items: [{ uploadUrl: 'https://u', nested: { password: 'p', name: 'ok' } }],
      personalCode: '010190-12345',
    });
    expect(JSON.parse(redactBody(body, []))).toEqual({
      error: 'BAD',
      items: [{ nested: { name: 'ok' } }],
    });
  });

  it.each([
    ['accessToken', true],
    ['X-Reauth-Token', true],
    ['secret_key', true],
    ['personal_code', true],
    ['expectedState', true],
    ['email', true],
    ['errorCode', false],
    ['stateMatches', false],
    ['name', false],
  ])('treats the key %s as secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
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
    expect(capText(`a${'😀'.repeat(3)}`, 2)).toBe('a…[6 more]');
  });
});
