/*
 * Checks the badge through the styles that reach the rendered tree: its defaults, the colours of
 * each tone in both schemes, and what the small size changes. A helper finds the label, climbs to
 * the box around it and flattens both styles, so the tests compare final values.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fontFamily, radius } from '@/core/theme';
import { renderWithProviders } from '@/test/render';

import { Badge, BADGE_TONES, type BadgeTone } from './Badge';

const pill = (label: string) => {
  const text = screen.getByText(label);
  let box = text.parent;
  // The parents include component wrappers, so the climb goes on until it meets the host element,
  // whose type is the string 'View'.
  while (box && (box.type as unknown) !== 'View') box = box.parent;
  return {
    box: StyleSheet.flatten(box!.props.style),
    text: StyleSheet.flatten(text.props.style),
  };
};

describe('Badge', () => {
  it('is a neutral md pill by default, read as plain text', () => {
    renderWithProviders(<Badge label="Draft" />);
    const { box, text } = pill('Draft');
    expect(box).toMatchObject({
      backgroundColor: colors.light.badge.neutralBg,
      borderRadius: radius.control,
      paddingHorizontal: 8,
      paddingVertical: 3,
    });
    expect(text).toMatchObject({
      color: colors.light.badge.neutralText,
      fontSize: 12,
      fontFamily: fontFamily.medium,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      (Object.keys(BADGE_TONES) as BadgeTone[]).map((tone) => [scheme, tone] as const),
    ),
  )('in the %s scheme, tone %s draws its own fill and label pair', (scheme, tone) => {
    renderWithProviders(<Badge label="Status" tone={tone} />, { mode: scheme });
    const { box, text } = pill('Status');
    const badge = colors[scheme].badge;
    // Builds the role from the tone, 'success' giving 'successBg', so a wrong pairing in
    // BADGE_TONES fails instead of being compared with itself.
    expect(box.backgroundColor).toBe(badge[`${tone}Bg`]);
    expect(text.color).toBe(badge[`${tone}Text`]);
  });

  it('differs in size only by its inner space', () => {
    renderWithProviders(
      <>
        <Badge label="Big" size="md" />
        <Badge label="Small" size="sm" />
      </>,
    );
    const md = pill('Big');
    const sm = pill('Small');
    expect(sm.box).toMatchObject({ paddingHorizontal: 6, paddingVertical: 1 });
    expect(sm.text).toEqual(md.text);
    // With the insets put back to 8 and 3 the small box must equal the medium one, so a difference
    // in any other property fails.
    expect({ ...sm.box, paddingHorizontal: 8, paddingVertical: 3 }).toEqual(md.box);
  });
});
