import { z } from 'zod';

import * as bundled from './zod-locales';

// jest runs zod's CommonJS build; the bundle takes the same locale from its ES module build.
jest.mock('zod/v4/locales/en.js', () => jest.requireActual('zod/v4/locales/en.cjs'));

// The bundle swaps zod's locales index for this module; the messages a schema gives must be
// the ones zod gives with its own English locale.
const cases: [string, z.ZodType, unknown][] = [
  ['a missing text', z.string(), undefined],
  ['a number for a text', z.string(), 5],
  ['a short text', z.string().min(3), 'ab'],
  ['a long text', z.string().max(2), 'abc'],
  ['a bad e-mail', z.email(), 'not-an-email'],
  ['a bad date-time', z.iso.datetime(), '2024-13-01'],
  ['a fraction for an integer', z.number().int(), 1.5],
  ['a number too large', z.number().max(10), 11],
  ['an unknown option', z.enum(['OWNER', 'RENTER']), 'ADMIN'],
  ['an unknown field', z.object({ a: z.string() }).strict(), { a: 'x', b: 1 }],
  ['a pattern missed', z.string().regex(/^\d{6}-\d{5}$/), '123'],
];

function messages(schema: z.ZodType, input: unknown): string[] {
  const result = schema.safeParse(input);
  if (result.success) throw new Error('expected a failure');
  return result.error.issues.map((issue) => issue.message);
}

describe('the bundled zod locales', () => {
  afterAll(() => z.config(z.locales.en()));

  it('carry the English locale and nothing else', () => {
    expect(Object.keys(bundled)).toEqual(['en']);
  });

  it.each(cases)('leave the message of %s unchanged', (_label, schema, input) => {
    z.config(z.locales.en());
    const stock = messages(schema, input);
    z.config(bundled.en());
    expect(messages(schema, input)).toEqual(stock);
    expect(stock.every((message) => message.length > 0)).toBe(true);
  });
});
