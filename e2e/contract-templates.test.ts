/*
 * Walks the owner through adding a contract template: upload a .docx, read the variables found in
 * it, make it the default. The document is written to a temporary folder beforehand and removed
 * afterwards. What the page shows is checked against the sandbox's request log, which tells when
 * the default was saved and how the file was uploaded.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { docxWith } from '../sandbox/docx-fixture';

import {
  landsOn,
  newPage,
  pageProblems,
  sandboxRequests,
  setupJourneys,
  signInAs,
} from './harness';

describe('contract templates', () => {
  setupJourneys();
  let dir: string;
  let docx: string;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'templates-'));
    // The file name without its extension is the template name looked for on the page, so the two
    // change together.
    docx = join(dir, 'Biroja līgums.docx');
    // The first two lines hold variables the app knows; {{suna_noteikumi}} is the one it does not,
    // hence the count of 1 asserted below.
    await writeFile(
      docx,
      docxWith([
        'Iznomātājs {{owner_company_name}}',
        'Īrnieks {{renter_name}} {{renter_surname}}',
        '{{suna_noteikumi}}',
      ]),
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('the owner uploads a .docx template, sees its variables and makes it the default', async () => {
    const page = await newPage();
    await signInAs(page, 'owner', '/settings');
    await page.getByRole('button', { name: 'Līgumu veidnes' }).click();
    await landsOn(page, '/contract-templates');
    await page.getByText('Dzīvokļa īres līgums').waitFor();

    // Left unawaited on purpose: the listener must exist before the click that opens the file
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Augšupielādēt veidni').click();
    await (await chooser).setFiles(docx);
    await page.getByText('Biroja līgums', { exact: true }).waitFor();
    // One unrecognised variable, counted.
    assert.equal(await page.getByText('1 neatpazīts mainīgais', { exact: true }).count(), 1);

    await page.getByText('Biroja līgums', { exact: true }).click();
    await page.getByText('Veidnes mainīgie').waitFor();
    await page.getByText('Iznomātāja nosaukums').waitFor();
    await page.getByText('{{suna_noteikumi}}').waitFor();
    // Named as words, its badge the variable's own state.
    await page.getByText('Suna noteikumi', { exact: true }).waitFor();
    assert.equal(await page.getByText('Neatpazīts', { exact: true }).count(), 1);
    await page.getByRole('switch', { name: 'Padarīt par noklusējuma' }).click();
    // Checks the log every 100 ms for up to 10 seconds. Leaving the page before the PATCH is sent
    // could read the old default back.
    const deadline = Date.now() + 10000;
    while (!(await sandboxRequests()).some((r) => r.method === 'PATCH')) {
      assert.ok(Date.now() < deadline, 'the default was not saved');
      await page.waitForTimeout(100);
    }
    await page.goBack();
    await landsOn(page, '/contract-templates');
    // After a reload the list comes from the server, not from what the page still held in memory.
    await page.reload();
    await page.getByText('Biroja līgums', { exact: true }).waitFor();
    // One default: the new template's row carries the badge, the seeded one no longer does.
    const rows = await page.getByText('Noklusējuma', { exact: true }).count();
    assert.equal(rows, 1);
    const put = (await sandboxRequests()).find(
      (r) => r.method === 'PUT' && r.path.startsWith('/uploads/templates/'),
    );
    assert.ok(put, 'the file went to the presigned address');
    // The upload address carries its own permission, so the session's credentials must not go with
    // the file.
    assert.equal(put.authorized, false);
    assert.deepEqual(pageProblems(page), []);
  });
});
