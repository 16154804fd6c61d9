import type lv from '@/locales/lv.json';

export type Catalogue = typeof lv;

// On the phone every catalogue is in the one bundle: a chosen one is parsed when first asked
// for, not at every start.
export const LATER_CATALOGUES: Readonly<Record<'en' | 'ru', () => Promise<Catalogue>>> = {
  en: async () => require('@/locales/en.json') as Catalogue,
  ru: async () => require('@/locales/ru.json') as Catalogue,
};
