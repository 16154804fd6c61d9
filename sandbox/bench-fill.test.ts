/*
 * Checks that fillLongLists tops up three lists to the asked number of rows, as a client sees them
 * through the paged HTTP API, and that a second run adds no invoices. The fill writes straight
 * into the running server's stores, so the state is reset before each test to start from the bare
 * seed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { BENCH_INVOICES_UNIT, BENCH_ORG_ID, fillLongLists } from './bench-fill';
import { startSandbox, type RunningSandbox } from './server';
import { sandboxClient } from './test-client';

let sandbox: RunningSandbox;
/**
 * The client takes a function because the sandbox is assigned only later, in the before hook.
 */
const { call, login } = sandboxClient(() => sandbox);

/**
 * Each path ends in `?` or `&`, so the test can append the page parameters directly.
 */
const LISTS = [
  ['the requests inbox', `/orgs/${BENCH_ORG_ID}/requests?scope=active&`, 'requests'],
  ['the feed', '/me/notifications?', 'notifications'],
  ['a unit’s invoices', `/orgs/${BENCH_ORG_ID}/units/${BENCH_INVOICES_UNIT}/invoices?`, 'invoices'],
] as const;

describe('the bench fill', () => {
  before(async () => {
    sandbox = await startSandbox(0, { log: false });
  });
  after(() => sandbox.close());
  beforeEach(() => sandbox.state.reset());

  for (const [label, path, field] of LISTS) {
    it(`gives ${label} a thousand rows, fifty pages of twenty`, async () => {
      const token = await login('owner');
      const page = async (n: number) => {
        const res = await call('GET', `${path}page=${n}&pageSize=20`, { token });
        assert.equal(res.status, 200);
        return res.json;
      };
      assert.ok((await page(1)).total < 1000, 'the seed alone has fewer');

      fillLongLists(sandbox.state, 1000);
      const first = await page(1);
      assert.equal(first.total, 1000);
      assert.equal(first.totalPages, 50);
      const last = await page(50);
      assert.equal(last[field].length, 20);
      // Two pages of 20 rows give 40 distinct ids only if they share no row.
      const ids = new Set([...first[field], ...last[field]].map((row: { id: string }) => row.id));
      assert.equal(ids.size, 40);
    });
  }

  it('adds nothing the second time', () => {
    fillLongLists(sandbox.state, 1000);
    const filled = sandbox.state.invoices.invoices.size;
    fillLongLists(sandbox.state, 1000);
    assert.equal(sandbox.state.invoices.invoices.size, filled);
  });
});
