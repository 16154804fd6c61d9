/*
 * Checks that settings survive a round trip through the mocked secure store, and that a failing
 * store surfaces neither on reading nor on saving.
 */
import { __failNext, __store } from '@/test/secure-store-mock';
import { loadSetting, saveSetting } from './storage';

describe('settings in the secure store', () => {
  it('reads what was saved, and nothing once cleared', async () => {
    saveSetting('brixlane.language', 'en');
    // `saveSetting` returns no promise to await, so yielding once gives the write its turn before
    // the read.
    await Promise.resolve();
    expect(await loadSetting('brixlane.language')).toBe('en');
    saveSetting('brixlane.language', null);
    await Promise.resolve();
    expect(await loadSetting('brixlane.language')).toBeNull();
  });

  it('reads a failing store as nothing stored', async () => {
    __store.set('brixlane.theme.mode', 'dark');
    __failNext();
    expect(await loadSetting('brixlane.theme.mode')).toBeNull();
  });

  it('drops a failed save without throwing', async () => {
    __failNext();
    expect(() => saveSetting('brixlane.theme.mode', 'dark')).not.toThrow();
    await Promise.resolve();
    // The test above puts this same key in the store, so this check relies on the store being
    // emptied between tests.
    expect(__store.has('brixlane.theme.mode')).toBe(false);
  });
});
