// The web twin, driven by the pointer events a page sends, on a stand-in of the page's document
// that is there before the module loads, as a page's is.
import type { afterPressRelease as AfterPressRelease } from './press-release.web';

const page = new EventTarget();
let afterPressRelease: typeof AfterPressRelease;
beforeAll(() => {
  (globalThis as { document?: EventTarget }).document = page;
  ({ afterPressRelease } =
    jest.requireActual<typeof import('./press-release.web')>('./press-release.web'));
});
afterAll(() => {
  delete (globalThis as { document?: EventTarget }).document;
});

const send = (type: string) => page.dispatchEvent(new Event(type));

describe('a blur on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['pointerup', 'pointercancel'])(
    'waits while the press that took the focus is down, the first one too, and runs after its %s',
    (end) => {
      const order: string[] = [];
      send('pointerdown');
      afterPressRelease(() => order.push('blur'));
      afterPressRelease(() => order.push('blur of another field'));
      expect(order).toEqual([]);
      send(end);
      // The press's click comes right after the release, before what the blur changes.
      order.push('click');
      jest.runOnlyPendingTimers();
      expect(order).toEqual(['click', 'blur', 'blur of another field']);
    },
  );

  it('runs at once when no press is under way (a tab away, a tap elsewhere ended)', () => {
    const step = jest.fn();
    afterPressRelease(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
