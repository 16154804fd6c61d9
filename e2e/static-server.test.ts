import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { resolveStaticPath, startStaticServer } from './static-server';

describe('static server of the web export', () => {
  let root: string;

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'web-export-'));
    mkdirSync(join(root, 'listings'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), 'INDEX');
    writeFileSync(join(root, 'sign-in.html'), 'SIGN-IN');
    writeFileSync(join(root, 'listings', 'index.html'), 'LISTINGS');
    writeFileSync(join(root, 'app.js'), 'JS');
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  const cases: [string, string | null][] = [
    ['/', 'index.html'],
    ['/sign-in', 'sign-in.html'],
    ['/listings', join('listings', 'index.html')],
    ['/app.js', 'app.js'],
    ['/units/u-1/edit', 'index.html'],
    ['/_expo/static/js/missing.js', null],
    ['/missing.png', null],
    ['/../../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/%E0%A4%A', null],
  ];
  for (const [path, expected] of cases) {
    it(`serves ${path} from ${expected ?? 'nothing'}`, async () => {
      const file = await resolveStaticPath(root, path);
      assert.equal(file, expected === null ? null : join(root, expected));
    });
  }

  it('answers over HTTP on 127.0.0.1 with the content type of the file', async () => {
    const web = await startStaticServer(root);
    try {
      assert.match(web.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const page = await fetch(`${web.url}/sign-in`);
      assert.deepEqual([page.status, await page.text()], [200, 'SIGN-IN']);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      const missing = await fetch(`${web.url}/_expo/nothing.js`);
      assert.equal(missing.status, 404);
    } finally {
      await web.close();
    }
  });
});
