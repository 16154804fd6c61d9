/*
 * Checks that a table of message keys becomes a record of texts that follows the language but is
 * otherwise the same object. The tests share one i18n instance, so the language is set before
 * reading and put back to English afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nInstance } from '@/core/i18n';
import { TestProviders } from '@/test/render';

import { useMessages } from './messages';

/**
 * One constant table for both tests: useMessages memoises on its identity, so a table built inside
 * the render callback would give a new record each time.
 */
const KEYS = { close: 'common.close', back: 'common.back' } as const;

describe('useMessages', () => {
  it('reads every key of the table in the current language, and again when it changes', async () => {
    await act(() => i18nInstance.changeLanguage('en'));
    const { result } = renderHook(() => useMessages(KEYS), { wrapper: TestProviders });
    const english = result.current;
    expect(english).toEqual({ close: i18nInstance.t('common.close'), back: 'Back' });

    await act(() => i18nInstance.changeLanguage('lv'));
    expect(result.current.back).toBe(i18nInstance.t('common.back', { lng: 'lv' }));
    expect(result.current.back).not.toBe(english.back);
    await act(() => i18nInstance.changeLanguage('en'));
  });

  it('keeps the same record while nothing changes', () => {
    const { result, rerender } = renderHook(() => useMessages(KEYS), { wrapper: TestProviders });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
