// Every upload of the app goes one road: its addresses are checked like every server
// address, and a storage server that takes the bytes and never answers ends in a failure
// instead of a form that stays busy.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { isTimeoutError, uploadTimeoutMs, UnsafeUrlError } from '@/core/api';
import { uploadContractTemplateFile } from '@/features/contracts/api';
import { uploadSignedDocument } from '@/features/contracts/signing';
import { uploadHandoverPhoto } from '@/features/handover/photo';
import {
  uploadOwnerRequestPhoto,
  uploadRenterRequestPhoto,
  uploadRenterRequestVoice,
} from '@/features/requests/uploads';
import { uploadUnitPhoto } from '@/features/units/UnitForm';
import { uploadUtilityBillFiles } from '@/features/utilities/imports';
import { setupTestServer, type TestReply } from '@/test/http-server';

// Hoisted above the imports, so the upload functions load with this double in place of the native
// module.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));

const server = setupTestServer();
/**
 * Ten bytes, one per character in latin1, so the body the server received can be compared as a
 * string without loss.
 */
const BYTES = Buffer.from('file-bytes', 'latin1');
const FOREIGN_HTTP = 'http://files.example.test/slot-1';
/**
 * Set in `beforeAll`, after the table of uploads is built. That is why each row holds a function
 * and `photo` is one too: read any earlier, the address would be undefined.
 */
let fileUri: string;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'uploads-'));
  await writeFile(join(dir, 'file.bin'), BYTES);
  fileUri = pathToFileURL(join(dir, 'file.bin')).href;
});
afterAll(() => rm(dir, { recursive: true, force: true }));
// Silences warnings for the test; `restoreAllMocks` below puts the real `console.warn` back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Runs after a failed test as well, so faked timers cannot leak into the next one, whose requests
// are real.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Which field comes with `uploadUrl`: an address, which must be checked too, or a plain key.
 */
type Answer = 'publicUrl' | 'fileKey';
const photo = () => ({ localUri: fileUri, mimeType: 'image/jpeg' });

// Each upload function, its presign endpoint and what its answer carries besides `uploadUrl`.
const UPLOADS: [string, string, Answer, () => Promise<unknown>][] = [
  [
    'a unit photo',
    '/orgs/o1/units/photo-uploads',
    'publicUrl',
    () => uploadUnitPhoto('o1', photo()),
  ],
  [
    'a handover act photo',
    '/orgs/o1/handover-photo-uploads',
    'publicUrl',
    () => uploadHandoverPhoto('o1', photo()),
  ],
  [
    'a report photo',
    '/orgs/o1/requests/photo-uploads',
    'publicUrl',
    () => uploadOwnerRequestPhoto('o1', photo()),
  ],
  [
    "a renter's request photo",
    '/me/requests/photo-uploads',
    'publicUrl',
    () => uploadRenterRequestPhoto('unit-1', photo()),
  ],
  [
    'a voice memo',
    '/me/requests/voice-uploads',
    'publicUrl',
    () => uploadRenterRequestVoice(fileUri, 'unit-1'),
  ],
  [
    'a signed PDF',
    '/orgs/o1/signed-document-uploads',
    'fileKey',
    () => uploadSignedDocument('o1', 'CONTRACT', fileUri),
  ],
  [
    'a contract template',
    '/orgs/o1/contract-templates/uploads',
    'fileKey',
    () => uploadContractTemplateFile('o1', fileUri),
  ],
  [
    'a utility bill',
    '/orgs/o1/utility-bill-imports/uploads',
    'fileKey',
    () =>
      uploadUtilityBillFiles('o1', [
        { uri: fileUri, fileName: 'bill.pdf', contentType: 'application/pdf' },
      ]),
  ],
];

/**
 * `change` is spread last, so a test can replace one address and keep the rest of the answer
 * valid.
 */
function presign(path: string, answer: Answer, change: Record<string, string> = {}) {
  server.on('POST', path, {
    body: {
      uploadUrl: `${server.origin}/bucket/slot-1`,
      ...(answer === 'publicUrl'
        ? { publicUrl: 'https://cdn.example.test/slot-1' }
        : { fileKey: 'file-1' }),
      ...change,
    },
  });
}

describe.each(UPLOADS)('uploading %s', (_name, path, answer, upload) => {
  it('sends nothing to an upload address over plain http to another host', async () => {
    presign(path, answer, { uploadUrl: FOREIGN_HTTP });
    await expect(upload()).rejects.toBeInstanceOf(UnsafeUrlError);
    // The single POST is the presign request; the refusal comes once its answer has been read.
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  // An answer with a `fileKey` has no second address to refuse, so those uploads get no such test.
  if (answer === 'publicUrl') {
    it('refuses a public address over plain http to another host before sending', async () => {
      presign(path, answer, { publicUrl: FOREIGN_HTTP });
      await expect(upload()).rejects.toBeInstanceOf(UnsafeUrlError);
      // The upload address is a good one here, so no PUT means that the public address was checked
      // before any bytes went out.
      expect(server.requestsTo('PUT', '/bucket/:slot')).toEqual([]);
    });
  }

  it('gives up on a storage server that takes the bytes and never answers', async () => {
    presign(path, answer);
    // A promise's executor runs at once, so `arrived` is set before the handler can be called.
    // `release` is set inside the handler, in the same turn as `arrived()`, and so is ready once
    // `putArrived` has been awaited.
    let arrived!: () => void;
    const putArrived = new Promise<void>((resolve) => (arrived = resolve));
    let release!: (reply: TestReply) => void;
    server.on('PUT', '/bucket/:slot', () => {
      arrived();
      return new Promise<TestReply>((resolve) => (release = resolve));
    });
    // Only the timers are faked: the requests are real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    // Turns a rejection into a value from the start, so it is not reported as unhandled while the
    // clock is moved. An upload that succeeds gives 'finished', which fails the last check.
    const outcome = upload().then(
      () => 'finished',
      (error: unknown) => error,
    );
    // The clock may move only once the PUT is under way; otherwise the wait under test might not
    // have begun.
    await putArrived;
    expect(server.requestsTo('PUT', '/bucket/:slot')[0].rawBody).toBe(BYTES.toString('latin1'));
    // Moves past the whole allowance for ten bytes, about 15 seconds, without really waiting.
    await jest.advanceTimersByTimeAsync(uploadTimeoutMs(BYTES.length));

    const failure = await outcome;
    // Lets the held handler finish, so no request is left open on the server.
    release({ destroy: true });
    expect(isTimeoutError(failure)).toBe(true);
  });
});

describe('uploadTimeoutMs', () => {
  // The allowance is 15000 ms plus 1000 ms for each 64 KiB: 10 MiB is 160 such blocks, hence
  // 160000 more. A size that is not a number gets the base alone, since a NaN delay would make a
  // timer fire almost at once.
  it.each([
    [0, 15000],
    [64 * 1024, 16000],
    [10 * 1024 * 1024, 15000 + 160000],
    [Number.NaN, 15000],
  ])('gives %d bytes %d ms', (bytes, ms) => {
    expect(uploadTimeoutMs(bytes)).toBe(ms);
  });
});
