// How long after an answer a control takes no press. Apart from the single flight itself, so
// the browser journeys can wait it out as a person would.

/**
 * A press this soon after the answer to the last one is the rest of the same tap (a double
 * tap, a finger that bounced), even when it lands on a control that the answer put there; it
 * is dropped. The platform's own double-tap time.
 */
export const SECOND_PRESS_WINDOW_MS = 300;

/**
 * The window in force. Tests press at machine speed, faster than anyone can do a thing between
 * two presses, so test/setup.ts turns it off; the tests of the window turn it back on.
 */
export const pressTiming = { secondPressWindowMs: SECOND_PRESS_WINDOW_MS };
