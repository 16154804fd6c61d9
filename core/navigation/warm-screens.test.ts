/*
 * Checks on fake timers that the named entries are read one at a time and in order, and that an
 * entry that throws does not break the chain. The getters take the place of lazily required
 * modules: a successful read pushes a name to `ran`, which shows what ran and when.
 */
import { warmWhenIdle } from './warm-screens';

describe('warmWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the named screens one per idle moment, in order, and no other', () => {
    const ran: string[] = [];
    const screens = {
      get A() {
        ran.push('A');
        return 'a';
      },
      get B() {
        ran.push('B');
        return 'b';
      },
      get C() {
        ran.push('C');
        return 'c';
      },
    };
    warmWhenIdle(screens, ['C', 'A']);
    expect(ran).toEqual([]);
    // The next screen is scheduled from inside this callback, so one timer runs C alone.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['C']);
    jest.runAllTimers();
    expect(ran).toEqual(['C', 'A']);
  });

  it('goes on past a screen whose module fails, leaving the failure to its first draw', () => {
    const ran: string[] = [];
    const screens = {
      get Broken(): string {
        throw new Error('module failed');
      },
      get Next() {
        ran.push('Next');
        return 'next';
      },
    };
    warmWhenIdle(screens, ['Broken', 'Next']);
    expect(() => jest.runAllTimers()).not.toThrow();
    expect(ran).toEqual(['Next']);
  });
});
