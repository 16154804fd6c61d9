/*
 * Draws the voice memos of a form and the bar that records the next one. The list belongs to the
 * caller: a finished recording goes in through `list.add`, which starts its upload, and the status
 * and transcript come back on the memos. Pressing record runs `begin`; stop, discard and the
 * duration limit all meet in `end`, which acts once per recording. The `recording` flag picks the
 * face of the bar, while the clock and the level come from the recorder hook.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { CloseIcon, MicIcon, StopIcon } from '@/ui/icons';
import { RemoveButton } from '@/ui/RemoveButton';

import type { VoiceMemoList } from './useVoiceMemoList';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceMemoPlayer } from './VoiceMemoPlayer';
import { formatVoiceDuration } from './waveform';

/**
 * `permissionDenied` and `recordFailed` go out through `onNotice`; the others are drawn here or
 * serve as accessibility labels.
 */
export interface VoiceMemoRecorderMessages {
  tapToRecord: string;
  record: string;
  stop: string;
  discard: string;
  permissionDenied: string;
  recordFailed: string;
  play: string;
  pause: string;
  remove: string;
  transcribing: string;
  transcriptEmpty: string;
  failed: string;
}

/**
 * `maxCount` is compared with the whole list, so memos still uploading or failed take a place too.
 */
export interface VoiceMemoRecorderProps {
  list: VoiceMemoList;
  maxCount: number;
  maxDurationMs: number;
  messages: VoiceMemoRecorderMessages;
  onNotice: (text: string) => void;
}

/**
 * Widens the touch area of the small icons: one of 20 points with 10 more on each side reaches 40,
 * the size of the round buttons.
 */
const HIT_10 = { top: 10, bottom: 10, left: 10, right: 10 };

/** The memos of the form with their players, and the bar that records the next one. */
export function VoiceMemoRecorder({
  list,
  maxCount,
  maxDurationMs,
  messages,
  onNotice,
}: VoiceMemoRecorderProps) {
  const colors = useThemeColors();
  const recorder = useVoiceRecorder();
  // Follows the buttons at once, while `recorder.isRecording` waits for the permission prompt and
  // the next reading, so the bar changes without delay.
  const [recording, setRecording] = useState(false);
  // Set while no recording may end: stop, discard and the limit end one recording once.
  const stopped = useRef(true);

  // The flags change before the start settles, so stop and discard already work during the
  // permission prompt; `finish` then waits for the pending start.
  const begin = () => {
    stopped.current = false;
    setRecording(true);
    recorder.start().then(
      (started) => {
        // On false or a rejection nothing is being recorded, so the flags go back and a later
        // `end` returns early.
        if (started) return;
        stopped.current = true;
        setRecording(false);
        onNotice(messages.permissionDenied);
      },
      () => {
        stopped.current = true;
        setRecording(false);
        onNotice(messages.recordFailed);
      },
    );
  };

  const end = (keep: boolean) => {
    // The ref changes at once, whereas state waits for a render: a second press, or the limit
    // reached just after one, finds it true and cannot finish twice.
    if (stopped.current) return;
    stopped.current = true;
    setRecording(false);
    recorder.finish().then(
      (memo) => {
        // Discarding finishes the recorder as well, which stops it and turns recording mode off;
        // only the memo is dropped. It is null when the start was refused or left no file. A
        // rejected finish adds nothing.
        if (keep && memo) list.add(memo);
      },
      () => undefined,
    );
  };

  // The limit counts only the recording under way, never the length of the one before.
  const overLimit = recording && recorder.isRecording && recorder.durationMs >= maxDurationMs;
  // Without a dependency list this runs after every render, with the `end` of that render.
  // Readings come about 80 ms apart, so a memo may run slightly over: with a limit of 60000, a
  // reading of 59960 passes and one of 60040 ends and keeps it.
  useEffect(() => {
    if (overLimit) end(true);
  });

  // A failed upload hides any transcript state, and an empty transcript gets its own text. The bar
  // goes once the list holds `maxCount` memos and returns when one is removed. The dot's opacity
  // runs from 0.4 at level 0 to about 0.99 at level 100.
  return (
    <View style={styles.column}>
      {list.memos.map((memo, index) => (
        <View key={memo.id} style={styles.memo}>
          <VoiceMemoPlayer
            source={memo.source}
            durationMs={memo.durationMs}
            waveform={memo.waveform}
            playAccessibilityLabel={messages.play}
            pauseAccessibilityLabel={messages.pause}
            trailing={
              <View style={styles.trailing}>
                {memo.status === 'uploading' ? (
                  <ActivityIndicator size="small" color={colors.foreground.brandPrimary} />
                ) : null}
                <RemoveButton
                  action={messages.remove}
                  name={String(index + 1)}
                  hitSlop={HIT_10}
                  onPress={() => list.remove(memo.id)}
                >
                  <CloseIcon color={colors.foreground.tertiary} size={18} />
                </RemoveButton>
              </View>
            }
          />
          {memo.status === 'failed' ? (
            <ThemedText type="paragraphXs" color="errorPrimary">
              {messages.failed}
            </ThemedText>
          ) : memo.transcriptState === 'pending' ? (
            <ThemedText type="paragraphXs" color="tertiary">
              {messages.transcribing}
            </ThemedText>
          ) : memo.transcriptState === 'done' ? (
            <ThemedText type="paragraphXs" color={memo.transcript ? 'secondary' : 'tertiary'}>
              {memo.transcript ? memo.transcript : messages.transcriptEmpty}
            </ThemedText>
          ) : null}
        </View>
      ))}
      {list.memos.length < maxCount ? (
        <View style={[styles.bar, { backgroundColor: colors.background.secondary }]}>
          {recording ? (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={messages.discard}
                hitSlop={HIT_10}
                onPress={() => end(false)}
              >
                <CloseIcon color={colors.foreground.tertiary} size={20} />
              </Pressable>
              <View
                style={[
                  styles.dot,
                  {
                    backgroundColor: colors.foreground.errorPrimary,
                    opacity: 0.4 + recorder.level / 170,
                  },
                ]}
              />
              <ThemedText type="paragraphSm" weight="semibold" style={styles.clock}>
                {formatVoiceDuration(recorder.durationMs)}
              </ThemedText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={messages.stop}
                onPress={() => end(true)}
                style={[styles.round, { backgroundColor: colors.background.brandSolid }]}
              >
                <StopIcon color={colors.foreground.white} size={18} />
              </Pressable>
            </>
          ) : (
            <>
              <ThemedText
                type="paragraphSm"
                color="secondary"
                numberOfLines={1}
                style={styles.fill}
              >
                {messages.tapToRecord}
              </ThemedText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={messages.record}
                onPress={begin}
                style={[styles.round, { backgroundColor: colors.background.brandSolid }]}
              >
                <MicIcon color={colors.foreground.white} size={18} />
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `clock` and `fill` take the free width and push the last button to the edge; tabular digits keep
 * the running clock from shifting.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  memo: { gap: 4 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  fill: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  clock: { flex: 1, fontVariant: ['tabular-nums'] },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
