/*
 * Tests the static server at two levels: the functions that choose a file and its caching header
 * are called directly, and a running server is asked over HTTP. Both work on a small temporary
 * export whose files hold short marker texts, so a body tells which file was served. The tables
 * below produce one test per row.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { cacheControlOf, resolveStaticPath, startStaticServer } from './static-server';

describe('static server of the web export', () => {
  let root: string;

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'web-export-'));
    mkdirSync(join(root, 'listings'));
    // Stays empty, so requests below it are for missing bundle files.
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), 'INDEX');
    writeFileSync(join(root, 'sign-in.html'), 'SIGN-IN');
    writeFileSync(join(root, 'listings', 'index.html'), 'LISTINGS');
    writeFileSync(join(root, 'app.js'), 'JS');
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  // A route without a file, such as /units/u-1/edit, gets the app's page, while a missing .png or
  // _expo file gets null. %2e%2e decodes to "..", which leads out of the root, and the last path
  // is a broken escape that cannot be decoded.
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

  const caching: [string, string][] = [
    ['index.html', 'no-cache'],
    ['listings/index.html', 'no-cache'],
    [
      '_expo/static/js/web/entry-34b2dd087a398609ddbfb2884d1a944e.js',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['fonts/Manrope_400Regular.woff2', 'public, max-age=3600'],
    ['images/sign-in-background.jpg', 'public, max-age=3600'],
    ['app.js', 'public, max-age=3600'],
  ];
  for (const [file, expected] of caching) {
    it(`lets ${file} be cached with ${expected}`, () => {
      assert.equal(cacheControlOf(join(root, file)), expected);
    });
  }

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const web = await startStaticServer(root);
    try {
      const first = await fetch(`${web.url}/app.js`);
      const tag = first.headers.get('etag');
      assert.ok(tag);
      assert.equal(await first.text(), 'JS');
      // The tag is built from size and modification time, both unchanged here. A differing tag
      // gets the full body again.
      const again = await fetch(`${web.url}/app.js`, { headers: { 'If-None-Match': tag } });
      assert.deepEqual([again.status, await again.text()], [304, '']);
      const other = await fetch(`${web.url}/app.js`, { headers: { 'If-None-Match': '"old"' } });
      assert.deepEqual([other.status, await other.text()], [200, 'JS']);
    } finally {
      // Closes the server even after a failed assertion; a listening socket would keep the process
      // running.
      await web.close();
    }
  });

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
