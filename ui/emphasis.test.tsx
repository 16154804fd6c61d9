/*
 * Tests how values are emphasised inside a translated sentence. A value is wrapped in markers
 * before it goes into the text, the finished text is split at the markers into plain and
 * emphasised segments, and a component draws those as one paragraph. The cases cover each of the
 * three steps separately, including stray and empty markers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fontFamily, ThemeProvider } from '@/core/theme';

import {
  EMPHASIS_MARKER as M,
  EmphasisedText,
  markEmphasis,
  splitEmphasis,
  type EmphasisSegment,
} from './emphasis';

const plain = (text: string): EmphasisSegment => ({ text, emphasised: false });
const bold = (text: string): EmphasisSegment => ({ text, emphasised: true });

describe('markEmphasis', () => {
  it('wraps the value unchanged in two markers', () => {
    expect(markEmphasis(' Anna  ')).toBe(`${M} Anna  ${M}`);
    // An empty value still gets both markers, unlike an absent one, so the pairs in the sentence
    // stay balanced.
    expect(markEmphasis('')).toBe(M + M);
  });

  it.each([undefined, null])('passes an absent value (%p) on as absent', (value) => {
    expect(markEmphasis(value)).toBeUndefined();
  });
});

describe('splitEmphasis', () => {
  it('cuts a sentence with three marked values into seven pieces', () => {
    const sentence = `Invoice ${markEmphasis('R-12')} for ${markEmphasis('120 €')}. Due ${markEmphasis('01.02.2026')}.`;
    expect(splitEmphasis(sentence)).toEqual([
      plain('Invoice '),
      bold('R-12'),
      plain(' for '),
      bold('120 €'),
      plain('. Due '),
      bold('01.02.2026'),
      plain('.'),
    ]);
  });

  // Each marker switches emphasis on or off and empty pieces are dropped. An unpaired marker
  // therefore emphasises everything up to the end. A value that holds a marker makes three in all,
  // so p is emphasised, q is plain and the rest of the sentence is emphasised again.
  it.each<[string, string, EmphasisSegment[]]>([
    ['no marker', 'Just words.', [plain('Just words.')]],
    ['an empty text', '', []],
    [
      'a leading value',
      `${M}Anna${M} opened a request.`,
      [bold('Anna'), plain(' opened a request.')],
    ],
    ['a trailing value', `Signed by ${M}Anna${M}`, [plain('Signed by '), bold('Anna')]],
    ['values side by side', `${M}A${M}${M}B${M}`, [bold('A'), bold('B')]],
    ['an unpaired marker', `To ${M}the end, all of it`, [plain('To '), bold('the end, all of it')]],
    ['an empty marked value', `a${M}${M}b`, [plain('a'), plain('b')]],
    ['markers only', `${M}${M}${M}${M}`, []],
    [
      'a value holding a marker itself',
      `x ${markEmphasis(`p${M}q`)} y`,
      [plain('x '), bold('p'), plain('q'), bold(' y')],
    ],
  ])('handles %s', (_name, text, expected) => {
    expect(splitEmphasis(text)).toEqual(expected);
  });
});

describe('EmphasisedText', () => {
  const light = colors.light;

  it('draws one paragraph with the emphasised runs nested in the semibold face', () => {
    render(
      <ThemeProvider initialMode="light">
        <EmphasisedText
          segments={[plain('Paid by '), bold('Anna'), plain('.')]}
          color="secondary"
          numberOfLines={2}
        />
      </ThemeProvider>,
    );
    // Found by the whole sentence, which works only if the runs are nested in one outer text.
    const outer = screen.getByText('Paid by Anna.');
    expect(outer.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: fontFamily.regular,
      color: light.text.secondary,
    });
    const run = screen.getByText('Anna');
    expect(StyleSheet.flatten(run.props.style)).toMatchObject({
      fontSize: 14,
      fontFamily: fontFamily.semibold,
      color: light.text.secondary,
    });
    // One outer text and one for the emphasised run; plain runs add no text element of their own.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });

  it('draws an empty text for no segments', () => {
    render(
      <ThemeProvider>
        <EmphasisedText segments={[]} />
      </ThemeProvider>,
    );
    // The outer text is drawn even without segments, with an empty list of children.
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts).toHaveLength(1);
    expect(texts[0].props.children).toEqual([]);
  });
});
