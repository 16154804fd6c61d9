/*
 * Checks both ends of how the English and Russian catalogues travel. The bundler's real resolver
 * must turn them into asset files for the phone when the later-catalogues module asks, and leave
 * them as ordinary modules otherwise. The reader must then turn such an asset back into the
 * catalogue; asset loading is mocked for that, with one module number standing for the English
 * file.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import en from '@/locales/en.json';

import { readCatalogue } from './later-catalogues';

jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system'));
// Jest lifts this call above the imports, so the factory fetches `node:url` itself instead of
// using an imported name.
jest.mock('expo-asset', () => ({
  Asset: {
    // The asset of module 7 is downloaded to the English catalogue's own file.
    loadAsync: jest.fn(async (id: number) => [
      {
        uri: 'http://bundler/assets/en.catalogue',
        localUri:
          id === 7
            ? jest
                .requireActual<typeof import('node:url')>('node:url')
                .pathToFileURL(`${__dirname}/../../locales/en.json`).href
            : null,
      },
    ]),
  },
}));

const ROOT = join(__dirname, '..', '..');
const LATER = join(ROOT, 'core', 'i18n', 'later-catalogues.ts');

/** What the bundler's resolver (metro.config.js, run by Node as the bundler does) answers. */
function resolve(originModulePath: string, moduleName: string, platform: string) {
  // With `node -e` there is no script path in `process.argv`, so the arguments begin at index 1.
  // The stub stands in for the default resolver: getting "sourceFile" back means the configuration
  // passed the request on.
  const script = `
    const path = require('node:path');
    const { resolver } = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
    const [origin, name, platform] = process.argv.slice(1);
    const context = {
      originModulePath: origin,
      resolveRequest: (_, request) => ({
        type: 'sourceFile',
        filePath: path.join(${JSON.stringify(ROOT)}, 'locales', path.basename(request)),
      }),
    };
    process.stdout.write(JSON.stringify(resolver.resolveRequest(context, name, platform)));
  `;
  const output = execFileSync(process.execPath, [
    '-e',
    script,
    originModulePath,
    moduleName,
    platform,
  ]);
  return JSON.parse(output.toString()) as { type: string; filePaths?: string[]; filePath?: string };
}

describe('the catalogues loaded later', () => {
  it.each(['en', 'ru'])(
    'ship %s beside the phone bundle, as an asset holding the catalogue as it stands',
    (language) => {
      const resolved = resolve(LATER, `@/locales/${language}.json`, 'android');
      expect(resolved.type).toBe('assetFiles');
      const [file] = resolved.filePaths!;
      expect(file.endsWith(`.catalogue`)).toBe(true);
      // The text is compared whole, so a file that was reformatted or is out of date fails even if
      // it would parse to the same object.
      expect(readFileSync(file, 'utf8')).toBe(
        readFileSync(join(ROOT, 'locales', `${language}.json`), 'utf8'),
      );
    },
  );

  it.each([
    ['the web build, which fetches a chunk of its own', LATER, 'web'],
    ['another module of the phone bundle', join(ROOT, 'core', 'i18n', 'runtime.ts'), 'android'],
  ])('stay a module of their own for %s', (_label, origin, platform) => {
    // Each case changes one thing from the phone case above, the platform or the asking module,
    // and either is enough to keep the catalogue a source module.
    expect(resolve(origin, '@/locales/en.json', platform).type).toBe('sourceFile');
  });

  it("reads an asset's file and parses it", async () => {
    await expect(readCatalogue(7)).resolves.toEqual(en);
  });

  it('takes a catalogue that no bundler made an asset as it is', async () => {
    // `toBe` asks for the very same object: a module that is not a number is returned without
    // loading or parsing.
    await expect(readCatalogue(en)).resolves.toBe(en);
  });
});
