import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { isLostAnswer, type LimitMessages } from '@/core/api';
import type { MessageKey } from '@/core/i18n';
import { formatLatvianDate, formatPriceEur, type DayBounds, type TypedDay } from '@/ui/format';

/** A record of catalogue keys, read in the current language as a record of texts. */
export function useMessages<K extends string>(
  keys: Readonly<Record<K, MessageKey>>,
): Record<K, string> {
  const { t } = useTranslation();
  return useMemo(() => {
    const texts = {} as Record<K, string>;
    for (const name of Object.keys(keys) as K[]) {
      const key: MessageKey = keys[name];
      texts[name] = t(key);
    }
    return texts;
  }, [keys, t]);
}

/**
 * The text of a failure that every form words the same, or null for one the form words itself:
 * a create whose answer never came may have been saved, and a plain "try again" would make a
 * second record. Forms put it before their own failure texts.
 */
export function sharedFailureKey(failure: unknown): MessageKey | null {
  return isLostAnswer(failure) ? 'common.errors.lostAnswer' : null;
}

/** The messages of a broken server limit, in the current language, for a form's rules. */
export function useLimitMessages(): LimitMessages {
  const { t } = useTranslation();
  return useMemo(
    () => ({
      tooLong: (max: number) => t('common.validation.tooLong', { count: max }),
      outOfRange: (min: number, max: number) => t('common.validation.outOfRange', { min, max }),
      tooMuch: (maxCents: number) =>
        t('common.validation.amountTooLarge', { amount: formatPriceEur(maxCents) }),
    }),
    [t],
  );
}

/** What is wrong with a date field's day, in the current language, or null when nothing is. */
export function useDayProblem(): (typed: TypedDay, bounds?: DayBounds) => string | null {
  const { t } = useTranslation();
  return useCallback(
    (typed: TypedDay, bounds: DayBounds = {}) => {
      if ('day' in typed) return null;
      if (typed.problem === 'tooEarly' && bounds.minimumDate) {
        return t('common.validation.dateTooEarly', { date: formatLatvianDate(bounds.minimumDate) });
      }
      if (typed.problem === 'tooLate' && bounds.maximumDate) {
        return t('common.validation.dateTooLate', { date: formatLatvianDate(bounds.maximumDate) });
      }
      return t('common.validation.dateUnreadable');
    },
    [t],
  );
}
