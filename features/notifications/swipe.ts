/** How far the row follows the finger. */
export const MAX_DRAG = 140;
/** The travel at which letting go marks the row read. */
export const TRIGGER_DISTANCE = 96;
/** Sideways travel before the swipe takes over, and the up-or-down travel that yields to scrolling. */
export const ACTIVATE_X = 20;
export const YIELD_Y = 12;
export const SETTLE_MS = 160;

/** The row's offset for a horizontal travel: rightwards only, up to `MAX_DRAG`. */
export function dragOffset(translationX: number): number {
  'worklet';
  return Math.min(MAX_DRAG, Math.max(0, translationX));
}

export function paneOpacity(offset: number): number {
  'worklet';
  return Math.min(1, offset / TRIGGER_DISTANCE);
}

export function triggersRead(offset: number): boolean {
  'worklet';
  return offset >= TRIGGER_DISTANCE;
}
