/*
 * Plays a single voice memo and draws it as a row of bars with a knob, where a touch or a drag
 * seeks. The audio player's status drives everything shown: position and length give the progress,
 * and from that come the lit bars, the knob and the clock. Seeking goes the other way, from the
 * finger's page position through the measured track to a second in the recording. That needs both
 * the track's width from layout and its left edge, measured anew for each touch.
 */
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useThemeColors } from '@/core/theme';
import { ThemedText } from '@/ui/ThemedText';
import { PauseIcon, PlayIcon } from '@/ui/icons';

import { formatVoiceDuration, WAVEFORM_BARS } from './waveform';

export interface VoiceMemoPlayerProps {
  /** A local recording or a checked server address; null plays nothing. */
  source: string | null;
  /**
   * Shown on the clock before playback and used as the length for as long as the player reports
   * none of its own.
   */
  durationMs: number;
  /**
   * Bar levels from 0 to 100; an empty list is drawn as a flat row.
   */
  waveform: readonly number[];
  playAccessibilityLabel: string;
  pauseAccessibilityLabel: string;
  trailing?: ReactNode;
}

const TRACK_HEIGHT = 24;
const BAR_WIDTH = 2.5;
const KNOB = 10;
const HIT_8 = { top: 8, bottom: 8, left: 8, right: 8 };

/** Where a touch at `x` on a track `width` wide seeks to, in seconds. */
export function seekTarget(x: number, width: number, lengthSeconds: number): number | null {
  // Null means there is nothing to seek along: the track has no width yet or the length is
  // unknown. This also keeps the division below from dividing by 0.
  if (width <= 0 || lengthSeconds <= 0) return null;
  // Clamped to the track, so a finger that slides past either end gives the start or the full
  // length. With x 50 on a width of 200 and 40 seconds, the result is 10.
  return Math.min(1, Math.max(0, x / width)) * lengthSeconds;
}

/** A bubble that plays one memo over its waveform, with seeking along the track. */
export function VoiceMemoPlayer({
  source,
  durationMs,
  waveform,
  playAccessibilityLabel,
  pauseAccessibilityLabel,
  trailing,
}: VoiceMemoPlayerProps) {
  const colors = useThemeColors();
  const player = useAudioPlayer(source);
  const status = useAudioPlayerStatus(player);
  const [trackWidth, setTrackWidth] = useState(0);
  const track = useRef<View>(null);
  // The track's left edge on the page, measured when a touch starts; null until it is known.
  const trackLeft = useRef<number | null>(null);
  // Kept in a ref because the measurement answers later and needs the latest position, and because
  // a move need not cause a render.
  const fingerX = useRef(0);

  // At the end the bubble returns to its first look: full length, nothing lit.
  useEffect(() => {
    // Both steps are needed to get the first look back: `started` below stays true while the
    // player is playing or its position is above 0.
    if (!status.didJustFinish) return;
    player.pause();
    void player.seekTo(0);
  }, [status.didJustFinish, player]);

  // The player's own duration is in seconds, the prop in milliseconds. The fallback keeps the
  // track seekable before the file has loaded.
  const length = status.duration > 0 ? status.duration : durationMs / 1000;
  const position = status.currentTime;
  // Capped at 1 because the position can run slightly past the length, for instance when the
  // length comes from the prop; a length of 0 counts as no progress.
  const progress = length > 0 ? Math.min(1, position / length) : 0;
  const started = status.playing || position > 0;
  // The full length until playback has begun, the elapsed time after that, also while paused
  // midway.
  const clock = formatVoiceDuration(started ? position * 1000 : durationMs);
  const bars = waveform.length > 0 ? waveform : new Array<number>(WAVEFORM_BARS).fill(0);
  // Rounded to whole bars: at a quarter of 40 bars 10 are lit, and halfway through 3 bars 2 are.
  const lit = Math.round(progress * bars.length);

  // The finger's page position against the track's own: a touch's local position is that of
  // whichever bar lies under it (on Android), not the track's.
  const seekToFinger = () => {
    if (trackLeft.current === null) return;
    const target = seekTarget(fingerX.current - trackLeft.current, trackWidth, length);
    if (target !== null) void player.seekTo(target);
  };
  const startSeek = (event: GestureResponderEvent) => {
    fingerX.current = event.nativeEvent.pageX;
    // Forgets the edge from the previous touch, as the page may have scrolled since. Moves that
    // arrive before the new measurement then wait instead of seeking from an old position.
    trackLeft.current = null;
    // By the time this answers the finger may have moved on; `seekToFinger` reads the ref, so the
    // seek goes to where the finger is now.
    track.current?.measure((_x, _y, _width, _height, pageX) => {
      trackLeft.current = pageX;
      seekToFinger();
    });
  };
  const moveSeek = (event: GestureResponderEvent) => {
    // Recorded even while the edge is unknown, so the pending measurement picks up this position.
    fingerX.current = event.nativeEvent.pageX;
    seekToFinger();
  };

  // The track claims touches both at their start and when a finger moves onto it. Bar heights run
  // from 3 at level 0 to 20 at level 100, which fits the track's 24. The knob waits for a measured
  // width and is shifted left by half its size, so its centre marks the position: at half of 200
  // its left edge is at 95.
  return (
    <View style={[styles.bubble, { backgroundColor: colors.background.secondary }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={status.playing ? pauseAccessibilityLabel : playAccessibilityLabel}
        hitSlop={HIT_8}
        onPress={() => (status.playing ? player.pause() : player.play())}
        style={[styles.play, { backgroundColor: colors.background.brandSolid }]}
      >
        {status.playing ? (
          <PauseIcon color={colors.foreground.white} size={16} />
        ) : (
          <PlayIcon color={colors.foreground.white} size={16} />
        )}
      </Pressable>
      <View
        ref={track}
        testID="voice-memo-track"
        style={styles.track}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={startSeek}
        onResponderMove={moveSeek}
      >
        {bars.map((value, index) => (
          <View
            key={index}
            pointerEvents="none"
            style={[
              styles.bar,
              {
                height: 3 + (17 * value) / 100,
                backgroundColor:
                  index < lit ? colors.foreground.brandPrimary : colors.border.primary,
              },
            ]}
          />
        ))}
        {trackWidth > 0 ? (
          <View
            pointerEvents="none"
            style={[
              styles.knob,
              {
                left: progress * trackWidth - KNOB / 2,
                backgroundColor: colors.foreground.brandPrimary,
              },
            ]}
          />
        ) : null}
      </View>
      <ThemedText type="paragraphXs" color="secondary" style={styles.clock}>
        {clock}
      </ThemedText>
      {trailing}
    </View>
  );
}

/**
 * The knob is taken out of the row so it does not disturb the spacing of the bars; its top of 7
 * centres 10 in a height of 24. Fixed-width digits and a minimum width keep the clock from
 * shifting the track as it counts.
 */
const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 16,
  },
  play: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  track: {
    flex: 1,
    height: TRACK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { width: BAR_WIDTH, borderRadius: BAR_WIDTH / 2 },
  knob: {
    position: 'absolute',
    top: (TRACK_HEIGHT - KNOB) / 2,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
  },
  clock: { minWidth: 36, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
