// The web twin, driven by the pointer events a page sends, on a stand-in of the page's document.
const page = new EventTarget();
(globalThis as { document?: EventTarget }).document = page;
afterAll(() => {
  delete (globalThis as { document?: EventTarget }).document;
});

// eslint-disable-next-line import/first
import { afterPressRelease } from './press-release.web';

const send = (type: string) => page.dispatchEvent(new Event(type));

describe('a blur on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs at once when no press is under way (a tab away, a tap elsewhere ended)', () => {
    const step = jest.fn();
    afterPressRelease(step);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerup', 'pointercancel'])(
    'waits while the press that took the focus is down, and runs after its %s',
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

      const next = jest.fn();
      afterPressRelease(next);
      expect(next).toHaveBeenCalledTimes(1);
    },
  );
});
