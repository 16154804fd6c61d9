/*
 * Checks the design tokens against each other: colour roles against the palette, ready text styles
 * against the type scale, and the two theme records and the photo gradients for their shape. Many
 * expectations are built from the exported tables, so a value can change as long as the relations
 * hold. The literals pin the alpha rounding, the family names and the number of roles.
 */
import {
  DarkTheme,
  LightTheme,
  MANROPE_FONTS,
  alphaDark,
  alphaSuccess,
  alphaWhite,
  colors,
  familyFor,
  fontFamily,
  palette,
  primary,
  scrimCard,
  scrimDark,
  success,
  themes,
  typeScale,
  typography,
  type TypeVariant,
} from '@/core/theme';

/**
 * Flattens the scales into one set of values, alpha strings included, so a role may use an opaque
 * or a translucent step.
 */
const paletteSteps = new Set<string>(
  Object.values(palette).flatMap((scale) => Object.values(scale) as string[]),
);

describe('colour roles', () => {
  it('gives both schemes the same 110 roles, each a palette step', () => {
    const roles = (scheme: 'light' | 'dark') =>
      Object.entries(colors[scheme]).flatMap(([group, table]) =>
        Object.entries(table as Record<string, string>).map(([role, value]) => ({
          name: `${group}.${role}`,
          value,
        })),
      );
    const light = roles('light');
    const dark = roles('dark');
    expect(light).toHaveLength(110);
    // Compares order as well as names, so both schemes must list their groups and roles in the
    // same sequence.
    expect(dark.map((r) => r.name)).toEqual(light.map((r) => r.name));
    for (const { name, value } of [...light, ...dark]) {
      // The role name sits in both objects so that a failure says which role is off the palette; a
      // bare boolean would not.
      expect({ name, isStep: paletteSteps.has(value) }).toEqual({ name, isStep: true });
    }
  });

  it('keeps the dark scheme’s own choices', () => {
    expect(colors.dark.background.primary).toBe(colors.dark.background.primaryAlt);
    expect(colors.dark.background.accentPrimary).toBe(primary[500]);
    expect(colors.light.background.accentPrimary).toBe(palette.neutral[900]);
  });

  it('borrows success steps from primary one place down', () => {
    expect([success[150], success[200], success[300]]).toEqual([
      primary[100],
      primary[150],
      primary[200],
    ]);
    // Success has no step 100: its scale goes from 50 straight to 150, which is where primary's
    // 100 lands.
    expect(success).not.toHaveProperty('100');
  });
});

describe('alpha scales', () => {
  // Halves round up and the base keeps its upper case: 255 × 90 / 100 is 229.5, which becomes 230,
  // or e6; 255 × 10 / 100 is 25.5, which becomes 26, or 1a.
  it.each([
    [alphaSuccess[90], '#0F5132e6'],
    [alphaWhite[50], '#FFFFFF80'],
    [alphaDark[70], '#0C1A14b3'],
    [alphaWhite[0], '#FFFFFF00'],
    [alphaDark[10], '#0C1A141a'],
    [alphaDark[30], '#0C1A144d'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('type', () => {
  // The first two rows ask for a weight that the role overrules. A missing weight falls back to
  // the variant's own, as for h5, while paragraphMd shows a requested weight replacing it.
  it.each([
    ['eyebrowSm', 'bold', 'Manrope_800ExtraBold'],
    ['code', 'semibold', 'monospace'],
    ['h5', undefined, 'Manrope_600SemiBold'],
    ['paragraphMd', 'medium', 'Manrope_500Medium'],
    ['paragraphSm', undefined, 'Manrope_400Regular'],
  ] as const)('familyFor(%s, %s) is %s', (variant, weight, family) => {
    expect(familyFor(variant, weight)).toBe(family);
  });

  it('builds each ready style from its variant, with the weight carried by the family', () => {
    for (const variant of Object.keys(typeScale) as TypeVariant[]) {
      const { size, lineHeight, letterSpacing } = typeScale[variant];
      expect(typography[variant]).toEqual({
        fontFamily: familyFor(variant),
        fontSize: size,
        lineHeight,
        letterSpacing,
      });
    }
  });

  it('loads every Manrope face under the family name the styles use', () => {
    // The mono family has no entry in the font map, so it is set aside before the names are
    // compared.
    const { mono, ...manrope } = fontFamily;
    expect(mono).toBe('monospace');
    expect(Object.keys(MANROPE_FONTS).sort()).toEqual(Object.values(manrope).sort());
    for (const asset of Object.values(MANROPE_FONTS)) expect(asset).toBeTruthy();
  });
});

describe('theme records', () => {
  it('differ only in scheme and colours', () => {
    const { scheme: ls, colors: lc, ...lightRest } = LightTheme;
    const { scheme: ds, colors: dc, ...darkRest } = DarkTheme;
    expect([ls, ds]).toEqual(['light', 'dark']);
    expect([lc, dc]).toEqual([colors.light, colors.dark]);
    for (const key of Object.keys(lightRest) as (keyof typeof lightRest)[]) {
      // toBe demands the very same object, so a scheme switch leaves these parts referentially
      // equal.
      expect(darkRest[key]).toBe(lightRest[key]);
    }
    expect(themes).toEqual({ light: LightTheme, dark: DarkTheme });
  });

  it.each([
    ['scrimDark', scrimDark],
    ['scrimCard', scrimCard],
  ])('%s pairs each colour with a rising location from 0 to 1', (_name, scrim) => {
    expect(scrim.colors).toHaveLength(scrim.locations.length);
    expect(scrim.locations[0]).toBe(0);
    expect(scrim.locations[scrim.locations.length - 1]).toBe(1);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal neighbours would pass.
    expect([...scrim.locations].sort((a, b) => a - b)).toEqual([...scrim.locations]);
    expect(scrim.colors[0]).toBe(alphaDark[0]);
    expect(scrim.colors[scrim.colors.length - 1]).toBe(alphaDark[90]);
  });
});
