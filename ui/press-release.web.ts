// On a page a press takes the focus when the pointer goes down and counts when it comes up
// over the same control (the browser's click). A field that shows or drops its error as the
// focus leaves it would move the control from under the pointer in between, and the press
// would be lost; so what a blur changes waits until the pointer is released and its click has
// been handed out.

let pointerDown = false;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  const steps = waiting;
  waiting = [];
  for (const step of steps) step();
}

function released(): void {
  if (!pointerDown) return;
  pointerDown = false;
  // The click of this release is dispatched right after it, in the same turn.
  setTimeout(runWaiting, 0);
}

function listen(): void {
  const doc = (globalThis as { document?: EventTarget }).document;
  if (!doc) return;
  // Capture, so that the pointer is known to be down before the control takes the focus.
  doc.addEventListener('pointerdown', () => (pointerDown = true), true);
  doc.addEventListener('pointerup', released, true);
  doc.addEventListener('pointercancel', released, true);
  // A release outside the page never reaches it.
  (globalThis as { addEventListener?: EventTarget['addEventListener'] }).addEventListener?.(
    'blur',
    released,
  );
}

// From the start: the first press that blurs a field must already be seen going down.
listen();

/** Runs `step` once the press under way, if any, has been released and its click handed out. */
export function afterPressRelease(step: () => void): void {
  if (pointerDown) waiting.push(step);
  else step();
}
