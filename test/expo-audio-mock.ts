// expo-audio for jest (the package's own module crashes on import): a recorder and a player
// whose platform side the test drives through `audioControl`.
import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A callback without arguments: a subscriber learns only that something changed and reads the new
 * state itself through `getSnapshot`.
 */
type Listener = () => void;

/**
 * Holds plain fields and notifies nobody when they change. A test writes `elapsedMs` or `metering`
 * directly, and the screen sees it at the next poll of `useAudioRecorderState`.
 */
class FakeRecorder {
  isRecording = false;
  uri: string | null = null;
  /** The platform's elapsed time of the recording; a test moves it. */
  elapsedMs = 0;
  /** The platform's latest level reading in dB, or undefined for none. */
  metering: number | undefined = undefined;
  prepared = false;
  stops = 0;
  released = false;

  /**
   * In seconds, while the field is in milliseconds: `elapsedMs` 2500 reads as 2.5. With
   * `noCurrentTime` set this gives 0, but `getStatus` still reports the 2500 as `durationMillis`.
   */
  get currentTime(): number {
    return audioControl.noCurrentTime ? 0 : this.elapsedMs / 1000;
  }

  async prepareToRecordAsync(): Promise<void> {
    // Rejects before `prepared` is set, so a recorder that was never prepared goes on reporting
    // `canRecord` false.
    if (audioControl.prepareFails) throw new Error('audio system unavailable');
    this.prepared = true;
  }

  record(): void {
    this.isRecording = true;
    // A new recording starts from zero and without a file. `stops` is left alone, so the next file
    // gets a new name.
    this.elapsedMs = 0;
    this.uri = null;
  }

  async stop(): Promise<void> {
    // Counted before the address is built: the first stop gives memo-1.m4a, the second memo-2.m4a.
    // A stop under `noFile` counts too.
    this.stops += 1;
    this.isRecording = false;
    this.uri = audioControl.noFile ? null : `file:///recordings/memo-${this.stops}.m4a`;
  }

  getStatus() {
    return {
      canRecord: this.prepared,
      isRecording: this.isRecording,
      durationMillis: this.elapsedMs,
      mediaServicesDidReset: false,
      metering: this.metering,
      url: this.uri,
    };
  }

  release(): void {
    this.released = true;
  }
}

class FakePlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  didJustFinish = false;
  private listeners = new Set<Listener>();
  /**
   * Initialisers run in order, so this must stay below the four state fields that `status()`
   * reads.
   */
  private snapshot = this.status();

  constructor(readonly source: unknown) {}

  private status() {
    return {
      playing: this.playing,
      currentTime: this.currentTime,
      duration: this.duration,
      didJustFinish: this.didJustFinish,
    };
  }

  /** Tells the screen the player's state changed (as the platform's status event does). */
  emit(): void {
    // The snapshot is replaced before the listeners run, because they read it at once. A test that
    // writes a field such as `currentTime` has to call `emit` for the screen to see it.
    this.snapshot = this.status();
    this.listeners.forEach((listener) => listener());
  }

  /**
   * An arrow property, since the hook passes it on without its player. Its identity is also
   * stable, so React does not subscribe again on each render.
   */
  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the stored object, not a fresh one: `useSyncExternalStore` compares snapshots by
   * identity and would render endlessly otherwise.
   */
  getSnapshot = () => this.snapshot;

  play(): void {
    this.playing = true;
    this.didJustFinish = false;
    this.emit();
  }

  pause(): void {
    this.playing = false;
    this.emit();
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
    this.didJustFinish = false;
    this.emit();
  }

  release(): void {}
}

/**
 * Shared by all the fakes in the module, so settings and made recorders carry over from test to
 * test until `reset` is called.
 */
export const audioControl = {
  permissionGranted: true,
  prepareFails: false,
  noFile: false,
  /** The recorder reports no current time of its own, as on the web build. */
  noCurrentTime: false,
  recorders: [] as FakeRecorder[],
  players: [] as FakePlayer[],
  /** The recorder made last. */
  get recorder(): FakeRecorder {
    const last = this.recorders.at(-1);
    if (!last) throw new Error('No recorder has been made');
    return last;
  },
  reset(): void {
    this.permissionGranted = true;
    this.prepareFails = false;
    this.noFile = false;
    this.noCurrentTime = false;
    this.recorders = [];
    this.players = [];
    // `mockClear` forgets the recorded calls but keeps the implementation, so the permission
    // answer still works in the next test.
    requestRecordingPermissionsAsync.mockClear();
    setAudioModeAsync.mockClear();
  },
};

export const RecordingPresets = {
  HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 128000 },
  LOW_QUALITY: { extension: '.m4a', sampleRate: 44100, numberOfChannels: 2, bitRate: 64000 },
};

/**
 * The setting is read at each call, so a test may change the answer between two requests.
 */
export const requestRecordingPermissionsAsync = jest.fn(async () => ({
  granted: audioControl.permissionGranted,
  status: audioControl.permissionGranted ? 'granted' : 'denied',
}));

export const setAudioModeAsync = jest.fn(async (_mode: Record<string, unknown>) => undefined);

export function useAudioRecorder(_options: unknown) {
  // The initialiser runs on mount and not on later renders, so `recorders` lists mounted users of
  // the hook, not renders.
  const [recorder] = useState(() => {
    const made = new FakeRecorder();
    audioControl.recorders.push(made);
    return made;
  });
  useEffect(() => () => recorder.release(), [recorder]);
  return recorder;
}

export function useAudioRecorderState(recorder: FakeRecorder, interval = 500) {
  const [state, setState] = useState(() => recorder.getStatus());
  useEffect(() => {
    const timer = setInterval(() => {
      const next = recorder.getStatus();
      // `getStatus` builds a new object each time. Keeping the previous one when nothing compared
      // here differs spares a render at every tick.
      setState((previous) =>
        previous.isRecording === next.isRecording &&
        previous.durationMillis === next.durationMillis &&
        previous.metering === next.metering &&
        previous.url === next.url
          ? previous
          : next,
      );
    }, interval);
    return () => clearInterval(timer);
  }, [recorder, interval]);
  return state;
}

export function useAudioPlayer(source: unknown) {
  const [player] = useState(() => {
    const made = new FakePlayer(source);
    audioControl.players.push(made);
    return made;
  });
  return player;
}

export function useAudioPlayerStatus(player: FakePlayer) {
  return useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
}
