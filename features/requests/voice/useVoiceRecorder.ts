import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
} from 'expo-audio';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RecordedVoiceMemo } from './useVoiceMemoList';
import { meteringToLevel, toWaveform } from './waveform';

/** How often the recorder's state (clock, level, samples) is read. */
export const RECORDER_REFRESH_MS = 80;

const RECORDING_OPTIONS = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

export interface VoiceRecorder {
  /** True once recording has begun, false when the microphone was refused; rejects on failure. */
  start: () => Promise<boolean>;
  /** The finished memo, or null when nothing was recorded. */
  finish: () => Promise<RecordedVoiceMemo | null>;
  isRecording: boolean;
  /** Elapsed time of the recording under way; 0 while none runs. */
  durationMs: number;
  level: number;
}

interface Reading {
  /** The recording the reading was taken in. */
  session: number;
  isRecording: boolean;
  durationMillis: number;
  metering: number | undefined;
}

const IDLE: Reading = { session: 0, isRecording: false, durationMillis: 0, metering: undefined };

/** One recorder of the platform's audio, with level metering into the memo's waveform. */
export function useVoiceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RECORDING_OPTIONS);
  // Every start and finish opens a new session; a reading taken in an earlier one (the last
  // seconds of the memo before) never counts for the recording under way.
  const sessionRef = useRef(0);
  const [session, setSession] = useState(0);
  const [reading, setReading] = useState<Reading>(IDLE);
  // Kept outside the shown state: some 12 samples a second must not redraw anything.
  const samples = useRef<number[]>([]);
  const starting = useRef<Promise<boolean> | null>(null);
  const live = useRef(false);
  const disposed = useRef(false);
  // The last elapsed time read while recording: some platforms (the web build) report no
  // current time on the recorder itself.
  const lastElapsed = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => {
      const status = recorder.getStatus();
      if (status.isRecording) lastElapsed.current = status.durationMillis;
      const next: Reading = {
        session: sessionRef.current,
        isRecording: status.isRecording,
        durationMillis: status.durationMillis,
        metering: status.metering,
      };
      setReading((previous) =>
        previous.session === next.session &&
        previous.isRecording === next.isRecording &&
        previous.durationMillis === next.durationMillis &&
        previous.metering === next.metering
          ? previous
          : next,
      );
    }, RECORDER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  const current = reading.session === session && reading.isRecording;

  useEffect(() => {
    if (current) samples.current.push(meteringToLevel(reading.metering));
  }, [current, reading]);

  const nextSession = useCallback(() => {
    sessionRef.current += 1;
    setSession(sessionRef.current);
  }, []);

  const start = useCallback(() => {
    const run = (async () => {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      samples.current = [];
      lastElapsed.current = 0;
      await recorder.prepareToRecordAsync();
      // The screen was left during the permission prompt: nothing is recorded.
      if (disposed.current) {
        await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
        return false;
      }
      recorder.record();
      live.current = true;
      nextSession();
      return true;
    })();
    starting.current = run;
    return run;
  }, [recorder, nextSession]);

  const finish = useCallback(async (): Promise<RecordedVoiceMemo | null> => {
    const pending = starting.current;
    starting.current = null;
    const started = pending ? await pending.catch(() => false) : false;
    if (!started) return null;
    const elapsedMs = Math.max(recorder.currentTime * 1000, lastElapsed.current);
    live.current = false;
    nextSession();
    await recorder.stop();
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    const uri = recorder.uri;
    if (!uri) return null;
    return {
      localUri: uri,
      durationMs: Math.round(elapsedMs),
      waveform: toWaveform(samples.current),
    };
  }, [recorder, nextSession]);

  // Leaving the screen mid-recording drops the recording and frees the microphone. A layout
  // cleanup runs before the recorder itself is released on unmount.
  useLayoutEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      starting.current = null;
      if (!live.current) return;
      live.current = false;
      recorder.stop().catch(() => undefined);
      setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    };
  }, [recorder]);

  return {
    start,
    finish,
    isRecording: current,
    durationMs: current ? reading.durationMillis : 0,
    level: current ? meteringToLevel(reading.metering) : 0,
  };
}
