import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { loadableServerUrl } from '@/core/api';

import type { RequestVoiceMemoInput } from '../mutations';
import { isSilentWaveform } from './waveform';

/** What finishing a recording gives. */
export interface RecordedVoiceMemo {
  localUri: string;
  durationMs: number;
  waveform: number[];
}

export interface StoredVoiceMemo {
  url: string;
  durationMs: number;
  waveform: number[];
  /** Known transcript (possibly empty), or null. */
  transcript: string | null;
}

export interface VoiceMemoItem {
  id: string;
  /** What the player loads; null for a stored memo whose address is not safe to load. */
  source: string | null;
  durationMs: number;
  waveform: number[];
  status: 'uploading' | 'uploaded' | 'failed';
  url: string | null;
  transcriptState: 'none' | 'pending' | 'done';
  transcript: string | null;
}

export interface VoiceMemoListOptions {
  upload: (localUri: string) => Promise<string>;
  transcribe: (url: string) => Promise<string>;
  initialMemos?: readonly StoredVoiceMemo[];
}

export interface VoiceMemoList {
  memos: VoiceMemoItem[];
  add: (recorded: RecordedVoiceMemo) => void;
  remove: (id: string) => void;
  uploaded: RequestVoiceMemoInput[];
  anyUploading: boolean;
  anyFailed: boolean;
}

function fromStored(memo: StoredVoiceMemo): VoiceMemoItem {
  return {
    id: memo.url,
    source: loadableServerUrl(memo.url),
    durationMs: memo.durationMs,
    waveform: memo.waveform,
    status: 'uploaded',
    url: memo.url,
    transcriptState: memo.transcript !== null ? 'done' : 'none',
    transcript: memo.transcript,
  };
}

/** The memos of the request being written: each new one uploads at once, then is transcribed. */
export function useVoiceMemoList({
  upload,
  transcribe,
  initialMemos,
}: VoiceMemoListOptions): VoiceMemoList {
  const [memos, setMemos] = useState<VoiceMemoItem[]>(() => (initialMemos ?? []).map(fromStored));
  const counter = useRef(0);
  // Ids still in the list; a memo removed meanwhile is not transcribed.
  const present = useRef(new Set<string>());
  // The calls run long after the add; they use the caller's latest functions.
  const calls = useRef({ upload, transcribe });
  useEffect(() => {
    calls.current = { upload, transcribe };
  });

  // A late outcome patches the memo as it is now; a memo removed meanwhile stays removed.
  const patch = useCallback((id: string, change: Partial<VoiceMemoItem>) => {
    setMemos((list) => list.map((memo) => (memo.id === id ? { ...memo, ...change } : memo)));
  }, []);

  const add = useCallback(
    (recorded: RecordedVoiceMemo) => {
      counter.current += 1;
      const id = `local-${counter.current}`;
      present.current.add(id);
      setMemos((list) => [
        ...list,
        {
          id,
          source: recorded.localUri,
          durationMs: recorded.durationMs,
          waveform: recorded.waveform,
          status: 'uploading',
          url: null,
          transcriptState: 'none',
          transcript: null,
        },
      ]);
      calls.current.upload(recorded.localUri).then(
        (url) => {
          if (!present.current.has(id)) return;
          if (isSilentWaveform(recorded.waveform)) {
            patch(id, { status: 'uploaded', url, transcriptState: 'done', transcript: '' });
            return;
          }
          patch(id, { status: 'uploaded', url, transcriptState: 'pending' });
          calls.current.transcribe(url).then(
            (transcript) => patch(id, { transcriptState: 'done', transcript }),
            () => patch(id, { transcriptState: 'none' }),
          );
        },
        () => patch(id, { status: 'failed' }),
      );
    },
    [patch],
  );

  const remove = useCallback((id: string) => {
    present.current.delete(id);
    setMemos((list) => list.filter((memo) => memo.id !== id));
  }, []);

  const uploaded = useMemo<RequestVoiceMemoInput[]>(
    () =>
      memos.flatMap((memo) =>
        memo.status === 'uploaded' && memo.url
          ? [
              {
                url: memo.url,
                durationMs: Math.max(1, memo.durationMs),
                waveform: memo.waveform,
                ...(memo.transcriptState === 'done' && memo.transcript !== null
                  ? { transcript: memo.transcript }
                  : {}),
              },
            ]
          : [],
      ),
    [memos],
  );

  return {
    memos,
    add,
    remove,
    uploaded,
    anyUploading: memos.some((memo) => memo.status === 'uploading'),
    anyFailed: memos.some((memo) => memo.status === 'failed'),
  };
}
