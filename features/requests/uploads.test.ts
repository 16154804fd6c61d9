/*
 * Runs the upload functions against a local HTTP server and a real temporary file, and checks what
 * goes over the wire. Each upload takes two steps: a POST that answers with an upload address,
 * then a PUT of the bytes to that address. The tests follow both steps, then the ways the second
 * one is refused or never sent. The file is shared by all tests, while routes are registered
 * inside each test before the call that needs them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ZodError } from 'zod';

import { ApiError, UnsafeUrlError } from '@/core/api';
import { setupTestServer } from '@/test/http-server';

import {
  previewRenterVoiceTranscript,
  uploadOwnerRequestPhoto,
  uploadRenterRequestVoice,
} from './uploads';

// Jest lifts this call above the imports, so the upload code already gets the replacement module
// when it loads.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
/**
 * Plain ASCII, so the raw body read back as UTF-8 gives exactly the same bytes for the comparison
 * below.
 */
const BYTES = Buffer.from('memo-bytes', 'latin1');
let dir: string;
let fileUri: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'request-uploads-'));
  await writeFile(join(dir, 'memo.m4a'), BYTES);
  fileUri = pathToFileURL(join(dir, 'memo.m4a')).href;
});
afterAll(() => rm(dir, { recursive: true, force: true }));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Points the upload address back at the test server, so the PUT can be recorded there, while
 * `publicUrl` is a different address. A result equal to `publicUrl` therefore proves which of the
 * two is returned.
 */
function presignAt(path: string, uploadPath = '/put/1') {
  server.on('POST', path, {
    body: { uploadUrl: `${server.origin}${uploadPath}`, publicUrl: 'https://files.example.lv/1' },
  });
}

describe('uploadRenterRequestVoice', () => {
  // The expected bodies are raw strings, so they fix the key order as well. Without a unit the
  // `unitId` key is left out altogether, not sent as null.
  it.each<[string, string | null, string]>([
    ['before a unit is chosen', null, '{"contentType":"audio/mp4"}'],
    ['with the chosen unit', 'unit-1', '{"unitId":"unit-1","contentType":"audio/mp4"}'],
  ])('presigns %s and PUTs the bytes without the session token', async (_case, unitId, body) => {
    presignAt('/me/requests/voice-uploads');
    server.on('PUT', '/put/1', { body: '' });
    await expect(uploadRenterRequestVoice(fileUri, unitId)).resolves.toBe(
      'https://files.example.lv/1',
    );
    expect(server.requestsTo('POST', '/me/requests/voice-uploads')[0].rawBody).toBe(body);
    const [put] = server.requestsTo('PUT', '/put/1');
    expect(put.headers['content-type']).toBe('audio/mp4');
    // The upload address lies outside the API's own paths, so the session token must not travel
    // with the bytes.
    expect(put.headers.authorization).toBeUndefined();
    expect(Buffer.from(put.rawBody, 'utf8')).toEqual(BYTES);
  });

  it('fails with the status of a refused PUT', async () => {
    presignAt('/me/requests/voice-uploads');
    server.on('PUT', '/put/1', { status: 403 });
    // Turning the rejection into a value lets two assertions look at the same error; had the
    // upload succeeded, the string it gives would fail the first one.
    const failure = await uploadRenterRequestVoice(fileUri, 'unit-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 403,
      message: 'voice upload failed (403)',
      code: null,
    });
  });

  // The answer fails schema validation, hence a ZodError, and it does so before any PUT is made.
  it('sends no bytes when the presign answer is not an address', async () => {
    server.on('POST', '/me/requests/voice-uploads', {
      body: { uploadUrl: 'not a url', publicUrl: 'https://files.example.lv/1' },
    });
    await expect(uploadRenterRequestVoice(fileUri, 'unit-1')).rejects.toBeInstanceOf(ZodError);
    expect(server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  // This address is well formed, so it is refused for its scheme and host with another error class
  // than the malformed one above.
  it('refuses to send a recording over plain http to another host', async () => {
    server.on('POST', '/me/requests/voice-uploads', {
      body: { uploadUrl: 'http://files.example.lv/put', publicUrl: 'https://files.example.lv/1' },
    });
    await expect(uploadRenterRequestVoice(fileUri, 'unit-1')).rejects.toBeInstanceOf(
      UnsafeUrlError,
    );
  });
});

describe('the other uploads', () => {
  it('presigns a staff photo of another type as JPEG, with the organisation id encoded', async () => {
    // The bytes are no real image; only the declared type matters here. `image/gif` goes in, and
    // `image/jpeg` must come out both in the presign body and in the PUT header.
    await writeFile(join(dir, 'photo.gif'), BYTES);
    presignAt('/orgs/:orgId/requests/photo-uploads');
    server.on('PUT', '/put/1', { body: '' });
    await uploadOwnerRequestPhoto('org/1', {
      localUri: pathToFileURL(join(dir, 'photo.gif')).href,
      mimeType: 'image/gif',
    });
    const [presign] = server.requests;
    // The slash in `org/1` becomes `%2F`, which keeps the id within a single path segment.
    expect(presign.path).toBe('/orgs/org%2F1/requests/photo-uploads');
    expect(presign.body).toEqual({ contentType: 'image/jpeg' });
    expect(server.requestsTo('PUT', '/put/1')[0].headers['content-type']).toBe('image/jpeg');
  });

  // An empty transcript is a valid answer and must come through as an empty string. The `%j`
  // format quotes the value, so that case still has a readable test name.
  it.each(['Tek krāns.', ''])(
    'gives the transcript preview %j as the server sent it',
    async (text) => {
      server.on('POST', '/me/requests/voice-transcripts', { body: { transcript: text } });
      await expect(previewRenterVoiceTranscript('https://files.example.lv/1')).resolves.toBe(text);
      expect(server.requests[0].body).toEqual({ url: 'https://files.example.lv/1' });
    },
  );
});
