// A field's blur can move what stands below it (its error shows or goes). On the phone a press
// on a control keeps the keyboard's field focused (forms let the tap through as "handled"), so
// a press never blurs a field: the step runs at once. The web twin holds it until the pointer
// that took the focus away is released.

/** Runs `step` once the press under way, if any, has ended: here, at once. */
export function afterPressRelease(step: () => void): void {
  step();
}
