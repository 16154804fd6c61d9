/*
 * Checks the pure steps of preparing the baseline on literal input, with no registry call, install
 * or export.
 */
import { newestTemplateOfLine, pinnedManifest, withWebOutput } from './baseline';

describe('the baseline template', () => {
  // Parts compare as numbers: text order would pick 56.0.4 over 56.0.36 and 56.0.2 over 56.0.10.
  // The canary fails the digits-only pattern, so its higher 56.1.0 does not win.
  it.each([
    [['55.0.9', '56.0.9', '56.0.36', '56.0.4', '57.0.28'], '56.0.24', '56.0.36'],
    [['56.0.36', '56.1.0-canary.1', '56.0.40-beta.2'], '56.0.24', '56.0.36'],
    [['56.0.2', '56.0.10'], '56.0.24', '56.0.10'],
  ])('of %j for expo %s is %s', (published, expo, expected) => {
    expect(newestTemplateOfLine(published, expo)).toBe(expected);
  });

  it('refuses an SDK line the registry does not list', () => {
    expect(() => newestTemplateOfLine(['55.0.1', '57.0.0'], '56.0.24')).toThrow(/SDK 56/);
  });

  it("takes the project's pins and keeps the template's other dependencies", () => {
    const manifest = {
      name: 'expo-template-default',
      dependencies: {
        expo: '~56.0.22',
        react: '19.2.3',
        'react-native': '0.85.3',
        'expo-image': '~56.0.13',
      },
    };
    const pins = { expo: '56.0.24', react: '19.2.3', 'react-native': '0.85.3' };
    // Only names in the pins change: expo goes from ~56.0.22 to 56.0.24, while expo-image keeps
    // its range.
    expect(pinnedManifest(manifest, pins)).toEqual({
      name: 'bench-baseline',
      private: true,
      dependencies: {
        expo: '56.0.24',
        react: '19.2.3',
        'react-native': '0.85.3',
        'expo-image': '~56.0.13',
      },
    });
    // Pins are applied in order; expo is found, so react is the first one missing and the one
    // named.
    expect(() => pinnedManifest({ dependencies: { expo: '~56.0.22' } }, pins)).toThrow(/react/);
  });

  it("builds the template's web pages the way the app builds its own", () => {
    const config = { expo: { name: 'HelloWorld', web: { output: 'static', favicon: './f.png' } } };
    expect(withWebOutput(config, 'single')).toEqual({
      expo: { name: 'HelloWorld', web: { output: 'single', favicon: './f.png' } },
    });
  });
});
