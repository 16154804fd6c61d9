/** Left and right padding of a screen's content. */
export const SCREEN_GUTTER = 20;

/** How far a pressed link, icon button or row fades. */
export const PRESSED_OPACITY = 0.6;
