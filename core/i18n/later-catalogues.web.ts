import type lv from '@/locales/lv.json';

export type Catalogue = typeof lv;

// Each catalogue is a chunk of its own, fetched when its language is chosen.
export const LATER_CATALOGUES: Readonly<Record<'en' | 'ru', () => Promise<Catalogue>>> = {
  en: () => import('@/locales/en.json').then((module) => module.default),
  ru: () => import('@/locales/ru.json').then((module) => module.default),
};
