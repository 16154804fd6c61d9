/*
 * Drives the recorder and the memo list together through a fake audio platform, from the press on
 * Record to what the form would send. A small harness joins the hook and the component and
 * publishes the current list in `latest`, so tests can check both the screen and the data. Time is
 * faked: the tests set the length and level on the fake recorder and advance the clock until the
 * refresh has read them. `recordFor` wraps that sequence, and a test then presses stop or discard,
 * or leaves the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithProviders } from '@/test/render';
import { audioControl, setAudioModeAsync } from '@/test/expo-audio-mock';

import { useVoiceMemoList, type StoredVoiceMemo, type VoiceMemoList } from './useVoiceMemoList';
import { RECORDER_REFRESH_MS } from './useVoiceRecorder';
import { VoiceMemoRecorder } from './VoiceMemoRecorder';
import { formatVoiceDuration } from './waveform';

/**
 * The tests find buttons by these labels. The delete button's name also carries the memo's number,
 * as in "Delete voice memo 1".
 */
const MESSAGES = {
  tapToRecord: 'Record a voice memo',
  record: 'Record',
  stop: 'Finish recording',
  discard: 'Discard recording',
  permissionDenied: 'Allow microphone access in Settings',
  recordFailed: 'Could not start recording. Try again.',
  play: 'Play voice memo',
  pause: 'Pause voice memo',
  remove: 'Delete voice memo',
  transcribing: 'Transcribing…',
  transcriptEmpty: 'No speech recognised',
  failed: 'Upload failed. Delete it and record again.',
};

/**
 * Holds the list from the last committed render of whichever harness was mounted last; it is not
 * reset between tests, so read it only after rendering.
 */
const latest: { list: VoiceMemoList | null } = { list: null };

function Harness(props: {
  upload: (uri: string) => Promise<string>;
  transcribe: (url: string) => Promise<string>;
  onNotice: (text: string) => void;
  initialMemos?: StoredVoiceMemo[];
  maxDurationMs?: number;
}) {
  const list = useVoiceMemoList(props);
  // Without a dependency list the effect runs after every render, which keeps `latest` in step
  // with each state change.
  useEffect(() => {
    latest.list = list;
  });
  // With room for one memo, the presence of the Record button tells whether the list is full.
  return (
    <VoiceMemoRecorder
      list={list}
      maxCount={1}
      maxDurationMs={props.maxDurationMs ?? 300000}
      messages={MESSAGES}
      onNotice={props.onNotice}
    />
  );
}

/** A promise the test settles itself. */
function deferred<T>() {
  // The executor below runs at once, so these empty functions are replaced before the object is
  // returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function render(overrides: Partial<Parameters<typeof Harness>[0]> = {}) {
  const props = {
    upload: jest.fn((uri: string) =>
      Promise.resolve(`https://files.example.lv/${uri.split('/').pop()}`),
    ),
    transcribe: jest.fn((_url: string) => Promise.resolve('Tek krāns.')),
    onNotice: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<Harness {...props} />);
  return { ...props, view };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** Lets the recorder's refresh read the platform's state a few times, on the test's clock. */
const refresh = () => act(() => jest.advanceTimersByTimeAsync(RECORDER_REFRESH_MS * 3));

/** Records until the platform reports `ms`; the clock shows it once the refresh has read it. */
async function recordFor(ms: number, metering?: number, limitMs = 300000) {
  // The level is there from the first reading, so every sample carries it.
  audioControl.recorder.metering = metering;
  // The level is set just before this press, as the first reading may come as soon as recording
  // starts.
  press('Record');
  // Starting is asynchronous, with a permission request and preparation first, so the press alone
  // does not mean recording has begun.
  await waitFor(() => expect(audioControl.recorder.isRecording).toBe(true));
  // A few readings at the level before the length moves, so the waveform has samples.
  await refresh();
  audioControl.recorder.elapsedMs = ms;
  // Below the limit the clock text proves that the length was read. At the limit the recording
  // ends by itself and that text may already be gone, so the clock is only advanced. `limitMs` has
  // to match the limit given to the harness; both default to 300000.
  if (ms < limitMs) await screen.findByText(formatVoiceDuration(ms));
  else await refresh();
}

// The recorder reads the platform on a clock of its own; here it is the test's, so a reading
// that "has not happened yet" cannot be a slow machine's.
beforeEach(() => {
  // Has to come before the render, so that the recorder's refresh timer is created on the fake
  // clock.
  jest.useFakeTimers();
  audioControl.reset();
});
afterEach(() => jest.useRealTimers());

describe('VoiceMemoRecorder', () => {
  it('records, adds and uploads a memo, then shows its transcript and hides the bar', async () => {
    const { upload, transcribe } = render();
    // A steady level gives forty equal samples, and the stored waveform expected below has every
    // bar at 100.
    await recordFor(4200, -25);
    expect(screen.getByText('0:04')).toBeTruthy();
    press('Finish recording');

    // The transcript appears last, after the upload has given the address it is requested with, so
    // waiting for it covers both calls.
    await screen.findByText('Tek krāns.');
    expect(upload).toHaveBeenCalledWith('file:///recordings/memo-1.m4a');
    expect(transcribe).toHaveBeenCalledWith('https://files.example.lv/memo-1.m4a');
    expect(latest.list?.uploaded).toEqual([
      {
        url: 'https://files.example.lv/memo-1.m4a',
        durationMs: 4200,
        waveform: new Array(40).fill(100),
        transcript: 'Tek krāns.',
      },
    ]);
    // One memo at most: no bar until it is deleted.
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    // The last audio mode set must turn recording off again and leave playback audible in silent
    // mode.
    expect(setAudioModeAsync).toHaveBeenLastCalledWith({
      allowsRecording: false,
      playsInSilentMode: true,
    });

    // Deleting frees the only place, so the bar returns and nothing is left to send.
    press('Delete voice memo 1');
    expect(screen.getByRole('button', { name: 'Record' })).toBeTruthy();
    expect(latest.list?.uploaded).toEqual([]);
  });

  it('takes the length from the last reading when the recorder reports no time of its own', async () => {
    // With the recorder's own time missing at the stop, the 2600 can only come from what the
    // refresh read earlier.
    audioControl.noCurrentTime = true;
    const { upload } = render();
    await recordFor(2600, -12);
    press('Finish recording');
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(latest.list?.memos[0].durationMs).toBe(2600);
  });

  // Without level readings every bar is 0 and the transcript is an empty string. That is a known
  // result, sent as such, unlike a transcript that is missing.
  it('treats a recording without any level reading as silent: no transcript is asked for', async () => {
    const { transcribe } = render();
    await recordFor(2000, undefined);
    press('Finish recording');
    await screen.findByText('No speech recognised');
    expect(transcribe).not.toHaveBeenCalled();
    expect(latest.list?.uploaded[0]).toMatchObject({
      waveform: new Array(40).fill(0),
      transcript: '',
    });
  });

  // The setups are functions because the table is built before any test runs, and the reset in
  // `beforeEach` would undo a value set that early.
  it.each<[string, () => void, string]>([
    [
      'a refused microphone',
      () => (audioControl.permissionGranted = false),
      MESSAGES.permissionDenied,
    ],
    [
      'an audio system that cannot start',
      () => (audioControl.prepareFails = true),
      MESSAGES.recordFailed,
    ],
  ])('returns to the idle bar with a notice after %s', async (_case, arrange, notice) => {
    arrange();
    const { onNotice } = render();
    press('Record');
    await waitFor(() => expect(onNotice).toHaveBeenCalledWith(notice));
    // The idle text is back and nothing is recording, so the user can try again straight away.
    expect(screen.getByText('Record a voice memo')).toBeTruthy();
    expect(audioControl.recorder.isRecording).toBe(false);
  });

  it('drops a discarded recording, however long it was', async () => {
    const { upload } = render();
    // Two minutes, still under the limit of five, so only the discard can end it.
    await recordFor(120000, -10);
    press('Discard recording');
    // Discarding must still stop the recorder, or the microphone would stay in use; it just adds
    // no memo.
    await waitFor(() => expect(audioControl.recorder.stops).toBe(1));
    expect(upload).not.toHaveBeenCalled();
    expect(latest.list?.memos).toEqual([]);
  });

  it('ends a recording once when stop is tapped twice', async () => {
    const { upload } = render();
    await recordFor(3000, -5);
    press('Finish recording');
    // The button is gone right after the press, before the upload has been called, so there is
    // nothing left to tap again. The stop count of 1 confirms a single end.
    expect(screen.queryByRole('button', { name: 'Finish recording' })).toBeNull();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(audioControl.recorder.stops).toBe(1);
  });

  it('stops by itself at the limit, and a new recording after that memo runs on', async () => {
    const { upload } = render({ maxDurationMs: 300000 });
    // Exactly at the limit no button is pressed; the upload that follows shows the recording ended
    // by itself and was kept.
    await recordFor(300000, -20);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(latest.list?.memos[0].durationMs).toBe(300000);

    press('Delete voice memo 1');
    press('Record');
    await waitFor(() => expect(audioControl.recorder.isRecording).toBe(true));
    // A length of 1.5 seconds shows as 0:02 because the clock rounds. Three more refreshes then
    // give a leftover length from the first memo the chance to stop this one.
    audioControl.recorder.elapsedMs = 1500;
    await screen.findByText('0:02');
    await refresh();
    // The 5:00 of the memo before is not this recording's length.
    expect(audioControl.recorder.stops).toBe(1);
    expect(screen.getByRole('button', { name: 'Finish recording' })).toBeTruthy();
  });

  it('stops and drops the recording and frees the microphone when the form is left', async () => {
    const { upload, view } = render();
    await recordFor(5000, -15);
    // Leaving the form counts as a discard: the recorder is stopped once and the audio mode
    // restored, but nothing is uploaded.
    view.unmount();
    await waitFor(() => expect(audioControl.recorder.stops).toBe(1));
    expect(audioControl.recorder.isRecording).toBe(false);
    expect(setAudioModeAsync).toHaveBeenLastCalledWith({
      allowsRecording: false,
      playsInSilentMode: true,
    });
    expect(upload).not.toHaveBeenCalled();
  });

  it('records nothing when the form is left during the permission prompt', async () => {
    const permission = deferred<{ granted: boolean; status: string }>();
    // Replaces the permission answer for one call only, so other tests keep the default. The
    // promise stays open until the form has been left.
    jest
      .requireMock<typeof import('@/test/expo-audio-mock')>('expo-audio')
      .requestRecordingPermissionsAsync.mockImplementationOnce(() => permission.promise);
    const { view } = render();
    press('Record');
    view.unmount();
    // Permission is granted after the unmount. The async `act` lets the waiting code run on before
    // the check, so a recording started too late would be seen.
    await act(async () => permission.resolve({ granted: true, status: 'granted' }));
    expect(audioControl.recorder.isRecording).toBe(false);
  });
});

describe('the memo list', () => {
  it('marks a failed upload and leaves it out of what is sent until it is deleted', async () => {
    // The upload rejects at once, which leaves a memo that is neither uploading nor uploaded; it
    // stays in the list with its message until deleted.
    render({ upload: jest.fn(() => Promise.reject(new Error('403'))) });
    await recordFor(1000, -30);
    press('Finish recording');
    await screen.findByText(MESSAGES.failed);
    expect(latest.list).toMatchObject({ anyFailed: true, anyUploading: false, uploaded: [] });
    press('Delete voice memo 1');
    expect(latest.list?.anyFailed).toBe(false);
  });

  it('drops the late outcome of an upload whose memo was removed', async () => {
    const upload = deferred<string>();
    // The upload stays open under the test's control, so the memo can be removed while it is still
    // running.
    const { transcribe } = render({ upload: jest.fn(() => upload.promise) });
    await recordFor(1000, -30);
    press('Finish recording');
    await waitFor(() => expect(latest.list?.anyUploading).toBe(true));
    press('Delete voice memo 1');
    expect(latest.list?.anyUploading).toBe(false);
    // The address arrives for a memo that no longer exists. It must neither bring the memo back
    // nor start a transcript request.
    await act(async () => upload.resolve('https://files.example.lv/late.m4a'));
    expect(latest.list?.memos).toEqual([]);
    expect(transcribe).not.toHaveBeenCalled();
  });

  it('keeps a memo whose transcript request failed, sent without a transcript', async () => {
    render({ transcribe: jest.fn(() => Promise.reject(new Error('down'))) });
    await recordFor(1000, -30);
    press('Finish recording');
    // A failed transcript does not count against the memo: the state becomes `none`, the upload
    // stays valid and the waiting text goes away.
    await waitFor(() => expect(latest.list?.memos[0].transcriptState).toBe('none'));
    // `toEqual` treats a key holding undefined as absent, so this says that no transcript value is
    // sent, not that the key is missing.
    expect(latest.list?.uploaded).toEqual([
      { url: 'https://files.example.lv/memo-1.m4a', durationMs: 1000, waveform: expect.any(Array) },
    ]);
    expect(screen.queryByText(MESSAGES.transcribing)).toBeNull();
  });

  it('starts from stored memos, sending a length of 0 as 1 and an unknown transcript not at all', async () => {
    render({
      initialMemos: [
        { url: 'https://files.example.lv/old.m4a', durationMs: 0, waveform: [], transcript: null },
      ],
    });
    // The stored length of 0 is raised to 1, and the null transcript, meaning unknown, is dropped
    // rather than sent as empty.
    expect(latest.list?.uploaded).toEqual([
      { url: 'https://files.example.lv/old.m4a', durationMs: 1, waveform: [] },
    ]);
    // A stored memo counts towards the maximum of one, so the bar is hidden from the start. The
    // message about no speech belongs to an empty transcript, not an unknown one.
    expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
    expect(screen.queryByText(MESSAGES.transcriptEmpty)).toBeNull();
  });
});
