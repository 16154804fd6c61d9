import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { appUrl, newPage, pageProblems, resetSandbox, startApp, stopApp } from './harness';

describe('web export', () => {
  before(startApp);
  after(stopApp);
  beforeEach(resetSandbox);

  it('starts signed out and renders without errors', async () => {
    const page = await newPage();
    await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim());
    assert.deepEqual(pageProblems(page), []);
  });
});
