/*
 * Checks the swipe's pure functions on both sides of the trigger distance, without any gesture or
 * rendering.
 */
import { dragOffset, MAX_DRAG, paneOpacity, triggersRead, TRIGGER_DISTANCE } from './swipe';

describe('the swipe to read', () => {
  it.each([
    [-40, 0, 0, false],
    [48, 48, 0.5, false],
    [95, 95, 95 / 96, false],
    [96, 96, 1, true],
    [200, 140, 1, true],
  ])(
    'a travel of %i holds the row at %i, shows the pane at %p and triggers: %p',
    (x, at, opacity, fires) => {
      // Opacity and trigger get the limited offset, not the raw travel: 200 is held at 140 first.
      expect(dragOffset(x)).toBe(at);
      expect(paneOpacity(dragOffset(x))).toBeCloseTo(opacity);
      expect(triggersRead(dragOffset(x))).toBe(fires);
    },
  );

  it('holds the row no further than its limit, which lies beyond the trigger', () => {
    expect(MAX_DRAG).toBeGreaterThan(TRIGGER_DISTANCE);
  });
});
