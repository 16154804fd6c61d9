/*
 * Runs the presigned upload against a test HTTP server that plays both the API and the storage
 * bucket, with the photo read from a temporary file on disk. The server records its requests, so
 * the tests can check their order, headers and bytes, or that no PUT was made. Default routes are
 * set before each test, and a test that needs a refusal or a bad answer sets its own over them.
 * After each test the captured console output is searched for the upload signature.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ZodError } from 'zod';

import { ApiError, setTokenProvider } from '@/core/api';
import { setupTestServer } from '@/test/http-server';

import { readLocalFileBytes as readInBrowser } from './photos/local-file.web';
import { uploadPhotoViaPresign } from './photo-upload';

// The device's file module, backed by the test machine's disk.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
const TOKEN = 'session-token-abc';
/**
 * Part of the upload address only, so finding its value in console output means that address was
 * logged.
 */
const SIGNATURE = 'X-Signature=very-secret-signature';
// Text-safe bytes, so the server's record of the body shows them exactly.
const PHOTO_BYTES = Buffer.from('\u0000\u0001photo-bytes\u007f', 'latin1');

let dir: string;
let photoUri: string;
/**
 * Filled anew before each test and both checked and restored after it.
 */
let logged: jest.SpyInstance[];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'photo-upload-'));
  const file = join(dir, 'photo.jpg');
  await writeFile(file, PHOTO_BYTES);
  // The upload is given a file: URL rather than a plain path.
  photoUri = pathToFileURL(file).href;
});
afterAll(() => rm(dir, { recursive: true, force: true }));

// A token is set for every test, which gives meaning to the check that the PUT carries none.
beforeEach(() => {
  setTokenProvider(() => TOKEN);
  // The spies silence the console and keep the arguments of each call for the check in afterEach.
  logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  // The upload address points back at this server, so the PUT is recorded beside the presign call.
  // `expiresIn` is not in the answer's schema; zod drops unknown keys of a plain object, so it
  // does no harm.
  server.on('POST', '/orgs/o1/units/photo-uploads', () => ({
    body: {
      uploadUrl: `${server.origin}/bucket/photo-1?${SIGNATURE}`,
      publicUrl: 'https://cdn.example.test/photo-1.jpg',
      expiresIn: 600,
    },
  }));
  server.on('PUT', '/bucket/:key', { status: 200 });
});
afterEach(() => {
  setTokenProvider(null);
  // The presigned address must never reach a log line.
  for (const spy of logged) {
    // Must come before mockRestore, which also clears the recorded calls.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('very-secret-signature');
    spy.mockRestore();
  }
});

const photo = (mimeType?: string) => ({ localUri: photoUri, mimeType });

describe('uploadPhotoViaPresign', () => {
  // The type is matched exactly, with no change of case and no aliases, so "IMAGE/PNG" and
  // "image/jpg" are both declared as image/jpeg.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/heic', 'image/heic'],
    ['image/webp', 'image/webp'],
    ['image/bmp', 'image/jpeg'],
    ['image/gif', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['IMAGE/PNG', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])(
    'presigns a %s photo as %s, then PUTs its bytes with that type and no token',
    async (reported, declared) => {
      const url = await uploadPhotoViaPresign('/orgs/o1/units/photo-uploads', {}, photo(reported));

      expect(url).toBe('https://cdn.example.test/photo-1.jpg');
      // Destructured in order of arrival: the presign call must come before the PUT, whose address
      // it supplies.
      const [presign, put] = server.requests;
      expect(server.requests).toHaveLength(2);
      expect(presign).toMatchObject({ method: 'POST', body: { contentType: declared } });
      expect(presign.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(presign.headers['content-type']).toBe('application/json');

      expect(put).toMatchObject({ method: 'PUT', path: '/bucket/photo-1' });
      expect(put.query).toEqual({ 'X-Signature': 'very-secret-signature' });
      // Must be the type named in the presign request, not the one the picker reported: a
      // "image/bmp" photo is sent as image/jpeg in both calls.
      expect(put.headers['content-type']).toBe(declared);
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers.accept).not.toContain('application/json');
      // The record holds the body as text. Every byte of the photo is below 0x80, so decoding it
      // as UTF-8 and encoding it again gives the same bytes.
      expect(Buffer.from(put.rawBody, 'utf8')).toEqual(PHOTO_BYTES);
    },
  );

  it('sends the caller fields first and its own content type last, replacing any given', async () => {
    await uploadPhotoViaPresign(
      '/orgs/o1/units/photo-uploads',
      { contentType: 'text/plain', unitId: 'u-7' },
      photo('image/png'),
    );
    // Compares raw text because object matchers ignore key order. Merely overwriting the caller's
    // contentType would leave it in first place; it has to be removed and then added at the end.
    expect(server.requests[0].rawBody).toBe('{"unitId":"u-7","contentType":"image/png"}');
  });

  it('turns a refused PUT into an ApiError with its status and no code', async () => {
    // The body has an `error` field like the API's, yet the failure must carry no code: the
    // bucket's answer is not read as an API error.
    server.on('PUT', '/bucket/:key', { status: 403, body: { error: 'SIGNATURE_EXPIRED' } });

    // Turns the rejection into a value so that several expectations can look at it. If the upload
    // succeeded, this would be a string and fail the first of them.
    const failure = await uploadPhotoViaPresign(
      '/orgs/o1/units/photo-uploads',
      {},
      photo('image/jpeg'),
    ).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 403,
      message: 'photo upload failed (403)',
      code: null,
    });
  });

  it("passes a refused presign through as the REST client's error and sends nothing", async () => {
    server.on('POST', '/orgs/o1/units/photo-uploads', {
      status: 403,
      body: { error: 'NOT_ORG_MEMBER' },
    });

    const failure = await uploadPhotoViaPresign(
      '/orgs/o1/units/photo-uploads',
      {},
      photo('image/jpeg'),
    ).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 403, code: 'NOT_ORG_MEMBER' });
    // Tells the two failures apart: this wording belongs to a refused PUT, while here the presign
    // call was refused.
    expect((failure as ApiError).message).not.toContain('photo upload failed');
    expect(server.requestsTo('PUT', '/bucket/:key')).toHaveLength(0);
  });

  it.each([
    ['a public address that is not a URL', { publicUrl: 'photo-1.jpg' }],
    ['an upload address that is not http(s)', { uploadUrl: 'file:///data/photo-1' }],
  ])('refuses a presign answer with %s and makes no PUT', async (_, change) => {
    server.on('POST', '/orgs/o1/units/photo-uploads', {
      body: {
        uploadUrl: `${server.origin}/bucket/photo-1?${SIGNATURE}`,
        publicUrl: 'https://cdn.example.test/photo-1.jpg',
        ...change,
      },
    });

    await expect(
      uploadPhotoViaPresign('/orgs/o1/units/photo-uploads', {}, photo('image/jpeg')),
    ).rejects.toBeInstanceOf(ZodError);
    expect(server.requestsTo('PUT', '/bucket/:key')).toHaveLength(0);
  });

  it("lets a file that cannot be read fail with the platform's error and no PUT", async () => {
    // A path in the same folder where nothing was written, so reading it gives ENOENT.
    const missing = { localUri: pathToFileURL(join(dir, 'gone.jpg')).href, mimeType: 'image/jpeg' };
    await expect(
      uploadPhotoViaPresign('/orgs/o1/units/photo-uploads', {}, missing),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    expect(server.requestsTo('PUT', '/bucket/:key')).toHaveLength(0);
  });
});

describe('reading a picked file in the browser', () => {
  it('reads a data: address to its bytes', async () => {
    // The address itself holds the bytes in base64, so nothing is asked of the server.
    const uri = `data:image/png;base64,${PHOTO_BYTES.toString('base64')}`;
    expect(Buffer.from(await readInBrowser(uri))).toEqual(PHOTO_BYTES);
  });

  // The 404 answer has a body of its own, "missing". The read must reject with the status instead
  // of returning those bytes as a photo.
  it('fails rather than upload an error page as the photo', async () => {
    server.on('GET', '/blob/gone', { status: 404, body: 'missing' });
    await expect(readInBrowser(`${server.origin}/blob/gone`)).rejects.toThrow('(404)');
  });
});
