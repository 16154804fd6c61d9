// How the app's long lists keep rows around what is on screen. The list's own defaults keep
// ten screens above and below and add ten rows per step; on a slow phone one such step is a
// dropped frame. Two screens either side, a few rows per step, keep every frame short.
export const LONG_LIST_WINDOW = { windowSize: 5, maxToRenderPerBatch: 4 } as const;
