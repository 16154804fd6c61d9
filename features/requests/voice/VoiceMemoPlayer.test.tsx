/*
 * Checks that touching and dragging along the memo's track moves the player to the right second.
 * Positions are computed from where the finger is on the page and where the track was measured, so
 * the tests fake both. `renderPlayer` sets up the measurement, the layout and the audio player,
 * and the tests then fire responder events and read `currentTime`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { audioControl } from '@/test/expo-audio-mock';

import { VoiceMemoPlayer } from './VoiceMemoPlayer';

// The platform's measure of every view in tests; here it tells where the track sits on the
// page: 50 from the left, 200 wide.
const { measure } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };
const TRACK_LEFT = 50;
const TRACK_WIDTH = 200;
const LENGTH_MS = 40_000;

function renderPlayer() {
  // The callback takes x, y, width, height, page x and page y in that order; the component reads
  // only the fifth, the track's left edge.
  measure.mockImplementation((done: (...box: number[]) => void) =>
    done(0, 0, TRACK_WIDTH, 24, TRACK_LEFT, 300),
  );
  renderWithProviders(
    <VoiceMemoPlayer
      source="https://files.example.lv/m1.m4a"
      durationMs={LENGTH_MS}
      waveform={[10, 100, 40]}
      playAccessibilityLabel="Play voice memo"
      pauseAccessibilityLabel="Pause voice memo"
    />,
  );
  const track = screen.getByTestId('voice-memo-track');
  // No real layout runs in tests, so the width has to be sent by hand; with a width of 0 no touch
  // would seek.
  fireEvent(track, 'layout', { nativeEvent: { layout: { width: TRACK_WIDTH, height: 24 } } });
  // The newest player in the list is the one this render created.
  return { track, player: audioControl.players.at(-1)! };
}

// A touch as Android reports it on a bar: its own local x (a bar is 2.5 wide), the page x.
const touch = (pageX: number, locationX = 1) => ({ nativeEvent: { pageX, locationX } });

beforeEach(() => {
  audioControl.reset();
  measure.mockReset();
});

describe('seeking along a voice memo', () => {
  // At page x 150 the finger is 100 into a track of 200, half of 40 seconds, so 20. At 400 the
  // fraction 1.75 is capped to 1, and at 10 it is negative and becomes 0.
  it.each([
    ['in the middle of the track', 150, 20],
    ['three quarters along', 200, 30],
    ['at the right end', 250, 40],
    ['past the right end', 400, 40],
    ['past the left end', 10, 0],
  ])('a touch on a bar %s seeks by the track, not the bar', (_where, pageX, seconds) => {
    const { track, player } = renderPlayer();
    fireEvent(track, 'responderGrant', touch(pageX));
    expect(player.currentTime).toBeCloseTo(seconds);
  });

  it('follows a drag from where it started', () => {
    const { track, player } = renderPlayer();
    fireEvent(track, 'responderGrant', touch(TRACK_LEFT + 20));
    expect(player.currentTime).toBeCloseTo(4);
    // The local x changes to 0.5 while the page x moves on; the result of 20 seconds shows that
    // only the page position counts.
    fireEvent(track, 'responderMove', touch(TRACK_LEFT + 100, 0.5));
    expect(player.currentTime).toBeCloseTo(20);
    expect(player.playing).toBe(false);
  });

  it('does not seek before the track has been measured', () => {
    const { track, player } = renderPlayer();
    // Replaced after the render by a version that never calls back, so the left edge stays unknown
    // and both the touch and the move are ignored.
    measure.mockImplementation(() => undefined);
    fireEvent(track, 'responderGrant', touch(150));
    fireEvent(track, 'responderMove', touch(200));
    expect(player.currentTime).toBe(0);
  });
});
