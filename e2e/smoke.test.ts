/*
 * Opens the exported app without a session and passes once its root element holds visible text and
 * the page has reported no problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUrl, newPage, pageProblems, setupJourneys } from './harness';

describe('web export', () => {
  setupJourneys();

  it('starts signed out and renders without errors', async () => {
    const page = await newPage();
    await page.goto(appUrl('/'), { waitUntil: 'networkidle' });
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim());
    assert.deepEqual(pageProblems(page), []);
  });
});
