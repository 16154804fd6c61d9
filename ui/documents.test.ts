/*
 * Tests how PDFs are named, downloaded and handed to a viewer app, and how the legal pages open.
 * Downloads run over HTTP against a local test server into an in-memory cache, while the viewer,
 * the browser and the link opener are mocks whose calls are checked. The opener under test keeps
 * one busy flag for the whole module, so several tests end with a second opening to prove that the
 * flag was released.
 */
import { waitFor } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { UnsafeUrlError } from '@/core/api';
import { SITE_ORIGIN } from '@/core/config';
import { isExternalHandoffActive } from '@/core/hosted-flow';
import { setupTestServer } from '@/test/http-server';

import {
  documentFileName,
  legalDocumentUrl,
  openDocumentUrl,
  openLegalDocument,
} from './documents';

// The file system at its module boundary: downloads really go over HTTP (to the local test
// server) and land in an in-memory cache, failing as the native module does.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
// Has no behaviour of its own here; beforeEach supplies the successful default.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const fileSystem = jest.requireMock<typeof import('@/test/file-system')>('expo-file-system');
/**
 * Maps a file's address to its content, so a test can read what a download wrote.
 */
const cache = fileSystem.cachedFiles;
const startActivity = jest.mocked(IntentLauncher.startActivityAsync);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
const openURL = jest.mocked(Linking.openURL);

const server = setupTestServer();

// mockReset also drops implementations set by an earlier test, such as a rejecting viewer, which
// is why each default is set again after it.
beforeEach(() => {
  fileSystem.clearCache();
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 } as never);
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' } as never);
  openURL.mockReset().mockResolvedValue(true);
});

// Unsafe characters are replaced before white space is collapsed, so a newline or tab becomes a
// dash, not a space. A run of them gives a single dash: in the fourth row the quote, star and
// question mark before d become one. A title of slashes alone still yields "-", which is not
// empty, so the address is not consulted. Names taken from the address lose their query and
// fragment but stay percent-encoded.
describe('documentFileName', () => {
  it.each([
    ['Rent contract 12/2024', 'https://x/doc', 'Rent contract 12-2024.pdf'],
    ['  Invoice   A:1  ', 'https://x/doc', 'Invoice A-1.pdf'],
    ['Act\non site', 'https://x/doc', 'Act-on site.pdf'],
    ['a<>b|"c"*?d\\e', 'https://x/doc', 'a-b-c-d-e.pdf'],
    ['Tab\there', 'https://x/doc', 'Tab-here.pdf'],
    ['///', 'https://x/doc', '-.pdf'],
    ['   ', 'https://x/acts/move-in.PDF?v=2', 'move-in.pdf'],
    [undefined, 'https://x/acts/move-in.PDF?v=2', 'move-in.pdf'],
    [null, 'https://x/a/b/Invoice%2012.pdf#page=2', 'Invoice%2012.pdf'],
    [undefined, 'https://x/files/', 'document.pdf'],
    [undefined, 'https://x/files/.pdf', 'document.pdf'],
    ['', '', 'document.pdf'],
    [undefined, 'https://x/a:b/c:d.pdf', 'c-d.pdf'],
  ])('%p from %p gives %p', (title, url, name) => {
    expect(documentFileName(title, url)).toBe(name);
  });

  // The limit of 80 includes the four characters of ".pdf", which leaves 80 - 4 = 76 for the
  // title.
  it('keeps at most 76 characters of the title, so no name passes 80', () => {
    const name = documentFileName('L'.repeat(100), 'https://x/doc');
    expect(name).toBe(`${'L'.repeat(76)}.pdf`);
  });

  // Each house takes two code units, so a cut at 76 would keep 75 letters and the first half of a
  // house. That half is dropped, leaving 75.
  it('never cuts a character of two code units in half', () => {
    const name = documentFileName(`${'a'.repeat(75)}🏠🏠`, 'https://x/doc');
    expect(name).toBe(`${'a'.repeat(75)}.pdf`);
  });
});

describe('openDocumentUrl', () => {
  it.each([
    ['plain http to another host', 'http://files.example.lv/c-1.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/lv.brixlane.app/x.pdf'],
    ['a content address', 'content://other.app/x.pdf'],
    ['the app’s own scheme', 'brixlane://invoices/1'],
    ['no address', ''],
  ])('refuses %s before fetching or opening anything', async (_label, url) => {
    // The address is checked before the busy flag is set and before any request, so a refusal
    // rejects without side effects.
    await expect(openDocumentUrl(url, { title: 'Act' })).rejects.toBeInstanceOf(UnsafeUrlError);
    expect(server.requests).toHaveLength(0);
    expect(startActivity).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
    // A refusal leaves no busy flag behind.
    server.on('GET', '/files/ok.pdf', { body: 'pdf' });
    await openDocumentUrl(`${server.origin}/files/ok.pdf`);
    expect(startActivity).toHaveBeenCalledTimes(1);
  });

  it('downloads with a plain GET into the cache and hands the file to a PDF viewer', async () => {
    server.on('GET', '/files/c-1.pdf', { body: '%PDF-1 one' });
    let duringViewer = false;
    // Samples the hand-off state while the viewer is being started, since it could have ended by
    // the time openDocumentUrl returns.
    startActivity.mockImplementation(async () => {
      duringViewer = isExternalHandoffActive();
      return { resultCode: 0 } as never;
    });

    await openDocumentUrl(`${server.origin}/files/c-1.pdf?sig=abc`, { title: 'Rent contract 1/2' });

    expect(server.requests).toHaveLength(1);
    // The download carries no session token, so the address has to grant access by itself.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(cache.get('file:///data/cache/documents/Rent contract 1-2.pdf')).toBe('%PDF-1 one');
    // The viewer is another app and gets a content address rather than the file path; flag 1
    // grants it permission to read that address.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://lv.brixlane.files/cache/documents/Rent%20contract%201-2.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(duringViewer).toBe(true);
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('replaces an earlier download under the same title', async () => {
    // Each reply serves one request, so the second opening must really download again.
    server.once('GET', '/files/a.pdf', { body: 'first' });
    server.once('GET', '/files/a.pdf', { body: 'second' });
    await openDocumentUrl(`${server.origin}/files/a.pdf`, { title: 'Act' });
    await openDocumentUrl(`${server.origin}/files/a.pdf`, { title: 'Act' });
    expect(cache.get('file:///data/cache/documents/Act.pdf')).toBe('second');
    expect(startActivity).toHaveBeenCalledTimes(2);
    // A download that refused to overwrite the existing file would have ended in the browser
    // fallback, so this rules that out.
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('ignores every other call while one document is opening or being read', async () => {
    server.on('GET', '/files/:name', { body: 'pdf' });
    // Becomes the real resolver only once the mocked viewer is called. Until then the viewer's
    // promise stays pending and keeps the busy flag set.
    let closeViewer = () => {};
    startActivity.mockImplementationOnce(
      () => new Promise((resolve) => (closeViewer = () => resolve({ resultCode: 0 } as never))),
    );

    // Deliberately not awaited. The flag is set synchronously, before the first wait inside the
    // function, so the call on the next line already finds it set.
    const first = openDocumentUrl(`${server.origin}/files/a.pdf`);
    await openDocumentUrl(`${server.origin}/files/a.pdf`); // a second tap at once
    // The download takes real time, and closeViewer does nothing until the viewer has started, so
    // the test has to wait here.
    await waitFor(() => expect(startActivity).toHaveBeenCalledTimes(1));
    await openDocumentUrl(`${server.origin}/files/b.pdf`); // another PDF while reading
    closeViewer();
    await first;

    // The ignored calls return before downloading, so the server saw a single request.
    expect(server.requestsTo('GET', '/files/:name').map((r) => r.path)).toEqual(['/files/a.pdf']);
    expect(startActivity).toHaveBeenCalledTimes(1);

    await openDocumentUrl(`${server.origin}/files/b.pdf`);
    expect(startActivity).toHaveBeenCalledTimes(2);
  });

  // The first two cases fail in the download and the last one in starting the viewer; all three
  // have to end in the same fallback.
  it.each([
    ['the server refuses the file', { status: 404, body: { error: 'NOT_FOUND' } }, false],
    ['the connection drops', { destroy: true }, false],
    ['no app can view PDFs', { body: 'pdf' }, true],
  ])('opens the address in the in-app browser when %s', async (_case, reply, noViewer) => {
    server.on('GET', '/files/x.pdf', reply);
    if (noViewer) startActivity.mockRejectedValue(new Error('ActivityNotFoundException'));
    const url = `${server.origin}/files/x.pdf`;

    await openDocumentUrl(url, { title: 'X' });

    // The browser gets the original address, not the cached copy.
    expect(openBrowser).toHaveBeenCalledWith(url, { createTask: false, showInRecents: false });
  });

  // The 500 makes the download fail and the browser then fails as well, so nothing is left to fall
  // back on and the error reaches the caller. The second opening succeeds only if the busy flag
  // was cleared on that path too.
  it('passes a failing browser on to the caller and is free again afterwards', async () => {
    server.on('GET', '/files/x.pdf', { status: 500 });
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await expect(openDocumentUrl(`${server.origin}/files/x.pdf`)).rejects.toThrow('no browser');

    server.on('GET', '/files/x.pdf', { body: 'pdf' });
    await openDocumentUrl(`${server.origin}/files/x.pdf`);
    expect(startActivity).toHaveBeenCalledTimes(1);
  });
});

describe('legal pages', () => {
  // Only Latvian has pages of its own; Russian falls back to the English address.
  it.each([
    ['terms', 'lv', '/lv/lietosanas-noteikumi'],
    ['terms', 'en', '/en/terms-of-service'],
    ['terms', 'ru', '/en/terms-of-service'],
    ['privacy', 'lv', '/lv/privatuma-politika'],
    ['privacy', 'en', '/en/privacy-policy'],
    ['privacy', 'ru', '/en/privacy-policy'],
  ] as const)('%s in %s is at %s', (document, language, path) => {
    expect(legalDocumentUrl(document, language)).toBe(SITE_ORIGIN + path);
  });

  it('opens the page with the link opener as a hand-off', async () => {
    let during = false;
    openURL.mockImplementation(async () => {
      during = isExternalHandoffActive();
      return true;
    });
    await openLegalDocument('privacy', 'ru');
    expect(openURL).toHaveBeenCalledWith(`${SITE_ORIGIN}/en/privacy-policy`);
    expect(during).toBe(true);
  });

  // Unlike a PDF, a legal page has no fallback, so the opener's error reaches the caller.
  it('fails when no app can open the link', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openLegalDocument('terms', 'lv')).rejects.toThrow('no handler');
  });
});
