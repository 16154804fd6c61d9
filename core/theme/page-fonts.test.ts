import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MANROPE_FONTS } from './fonts.web';

// The page declares the faces the web font map names, under the font loader's own style id, so
// the loader counts them as loaded at the first draw; a face renamed or moved on one side only
// would be fetched twice, or drawn in the fallback face until the script adds it.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

function declaredFaces(html: string) {
  const style = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  return [...style.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const value = (name: string) =>
      new RegExp(`${name}:\\s*([^;]+);`)
        .exec(body)?.[1]
        .trim()
        .replace(/^url\((.*)\)$/, '$1');
    const unquote = (text?: string) => text?.replace(/^['"]|['"]$/g, '');
    return {
      family: unquote(value('font-family')),
      uri: unquote(value('src')),
      display: value('font-display'),
    };
  });
}

describe('the page’s font faces', () => {
  it('declares every face of the web font map, where the map loads it, and nothing else', () => {
    const expected = Object.entries(MANROPE_FONTS).map(([family, face]) => ({
      family,
      uri: face.uri,
      display: face.display,
    }));
    expect(declaredFaces(page)).toEqual(expected);
  });

  it('preloads each declared face', () => {
    for (const face of Object.values(MANROPE_FONTS)) {
      expect(page).toContain(`href="${face.uri}"`);
    }
  });
});
