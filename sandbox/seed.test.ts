import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { SEED_ACCOUNTS, seedAccountLines } from './seed';

const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

describe('the seeded accounts', () => {
  const accounts = Object.values(SEED_ACCOUNTS);
  const signIn = (account: (typeof accounts)[number]) =>
    account.email ? `\`${account.email}\` / \`${account.password}\`` : 'eID only';

  for (const account of accounts) {
    it(`lists ${account.email ?? account.id} once in the README, as npm start prints it`, () => {
      const row = `| ${signIn(account)} | ${account.about} |`;
      assert.equal(README.split(row).length - 1, 1, row);
      const printed = seedAccountLines().filter((line) => line.includes(account.about));
      assert.equal(printed.length, 1);
    });
  }

  it('lists no account in the README that the sandbox does not seed', () => {
    const rows = README.split('\n').filter((line) => /^\s*\| (`[^`]+@[^`]+`|eID only)/.test(line));
    assert.equal(rows.length, accounts.length);
  });
});
