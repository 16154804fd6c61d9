import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type lv from '@/locales/lv.json';

export type Catalogue = typeof lv;

/**
 * What the bundler makes of a catalogue's JSON file: on the phone an asset, a file shipped
 * beside the bundle (metro.config.js), so that the start-up bundle neither carries nor parses
 * the languages not shown; where no bundler made it one (the tests), the catalogue itself.
 */
export type CatalogueModule = number | Catalogue;

/** The catalogue behind its module: the asset's file read and parsed, when chosen. */
export async function readCatalogue(module: CatalogueModule): Promise<Catalogue> {
  if (typeof module !== 'number') return module;
  const [asset] = await Asset.loadAsync(module);
  const text = await new File(asset.localUri ?? asset.uri).text();
  return JSON.parse(text) as Catalogue;
}

export const LATER_CATALOGUES: Readonly<Record<'en' | 'ru', () => Promise<Catalogue>>> = {
  en: () => readCatalogue(require('@/locales/en.json') as CatalogueModule),
  ru: () => readCatalogue(require('@/locales/ru.json') as CatalogueModule),
};
