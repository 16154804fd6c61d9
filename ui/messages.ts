import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { MessageKey } from '@/core/i18n';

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
