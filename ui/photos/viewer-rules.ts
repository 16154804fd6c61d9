// Rules of the full-screen photo viewer. The zoom rules run inside gesture callbacks on the
// UI thread, hence the worklet markers.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/** A pinch that ends at or below this counts as a return to the normal size. */
export const SNAP_BACK_LIMIT = 1.01;
export const ZOOM_ANIMATION_MS = 300;

/** The scale while a pinch runs: from where the last gesture left it, kept within 1..4. */
export function pinchScale(savedScale: number, pinchFactor: number): number {
  'worklet';
  const next = savedScale * pinchFactor;
  if (!Number.isFinite(next)) return Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale));
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
}

/** Whether a gesture that ended at this scale leaves the photo at its normal size. */
export function snapsBack(scale: number): boolean {
  'worklet';
  return scale <= SNAP_BACK_LIMIT;
}

/** A pan is refused on an unzoomed photo, so the swipe goes to the pager. */
export function canPan(scale: number): boolean {
  'worklet';
  return scale > MIN_SCALE;
}

/** Where a double tap takes the photo: back to normal when zoomed, else to 2. */
export function doubleTapScale(scale: number): number {
  'worklet';
  return scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE;
}

/** The page under a horizontal offset of the pager, within the pages that exist. */
export function pageIndexAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageCount <= 0 || !(pageWidth > 0)) return 0;
  return clampIndex(Math.round(offsetX / pageWidth), pageCount);
}

export function clampIndex(index: number, pageCount: number): number {
  if (pageCount <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.trunc(index)));
}

/** "2 / 5"; nothing for a single photo. */
export function pageCounter(index: number, pageCount: number): string | null {
  return pageCount > 1 ? `${index + 1} / ${pageCount}` : null;
}
