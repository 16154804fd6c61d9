import 'i18next';

import type lv from '@/locales/lv.json';

// Latvian is the complete catalogue, so its keys are the keys every lookup may use.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof lv };
    nsSeparator: false;
    keySeparator: '.';
  }
}
