// Manrope faces are registered under these exact family names; a text style never carries a
// separate fontWeight because Android would then synthesise a face instead of using ours.

export const fontFamily = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semibold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  eyebrow: 'Manrope_800ExtraBold',
  mono: 'monospace',
} as const;

export type FontWeight = 'regular' | 'medium' | 'semibold' | 'bold';

/**
 * Typed as a full record, so a new FontWeight does not compile until it has a family here.
 */
export const fontWeightToFamily: Readonly<Record<FontWeight, string>> = {
  regular: fontFamily.regular,
  medium: fontFamily.medium,
  semibold: fontFamily.semibold,
  bold: fontFamily.bold,
};

/**
 * The role is looked at before any weight: just "sans" lets the weight pick the face.
 */
export type TypeRole = 'sans' | 'eyebrow' | 'mono';

export interface TypeScaleEntry {
  readonly size: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  /**
   * The default when a caller asks for no weight. On eyebrow and mono entries it has no effect on
   * the face.
   */
  readonly weight: FontWeight;
  readonly role: TypeRole;
}

function entry(
  size: number,
  lineHeight: number,
  letterSpacing: number,
  weight: FontWeight,
  role: TypeRole,
): TypeScaleEntry {
  return { size, lineHeight, letterSpacing, weight, role };
}

/**
 * satisfies checks each entry while keeping the exact keys, from which TypeVariant is derived; a
 * string-keyed Record annotation would widen that type to string.
 */
export const typeScale = {
  h2: entry(28, 36, -0.6, 'semibold', 'sans'),
  h3: entry(21, 30, -0.6, 'semibold', 'sans'),
  h4: entry(18, 26, -0.4, 'semibold', 'sans'),
  h5: entry(16, 22, -0.4, 'semibold', 'sans'),
  h6: entry(14, 18, -0.2, 'semibold', 'sans'),
  paragraphMd: entry(16, 26, -0.2, 'regular', 'sans'),
  paragraphSm: entry(14, 22, -0.2, 'regular', 'sans'),
  paragraphXs: entry(12, 18, -0.2, 'regular', 'sans'),
  eyebrowLg: entry(20, 22, 0, 'regular', 'eyebrow'),
  eyebrowMd: entry(18, 20, 0, 'regular', 'eyebrow'),
  eyebrowSm: entry(16, 18, 0, 'regular', 'eyebrow'),
  eyebrowXs: entry(14, 16, 0, 'regular', 'eyebrow'),
  code: entry(13, 18, 0, 'regular', 'mono'),
} as const satisfies Record<string, TypeScaleEntry>;

export type TypeVariant = keyof typeof typeScale;

/** A ready text style of one variant, spreadable into a `Text` style. */
export interface TypeStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

export type Typography = Readonly<Record<TypeVariant, TypeStyle>>;

/** Eyebrow and code variants keep their own face whatever weight is asked for. */
export function familyFor(variant: TypeVariant, weight?: FontWeight): string {
  const { role, weight: own } = typeScale[variant];
  if (role === 'eyebrow') return fontFamily.eyebrow;
  if (role === 'mono') return fontFamily.mono;
  // For paragraphMd, a request for "medium" gives Manrope_500Medium; without one, its own
  // "regular" gives Manrope_400Regular.
  return fontWeightToFamily[weight ?? own];
}

/**
 * Evaluated when the module loads, so typeScale and the family tables must be defined above it.
 * Object.fromEntries loses the variant keys, hence the cast.
 */
export const typography: Typography = Object.freeze(
  Object.fromEntries(
    (Object.keys(typeScale) as TypeVariant[]).map((variant) => {
      const { size, lineHeight, letterSpacing } = typeScale[variant];
      const style: TypeStyle = {
        fontFamily: familyFor(variant),
        fontSize: size,
        lineHeight,
        letterSpacing,
      };
      // Object.freeze is shallow, so each style needs its own freeze besides the one on the outer
      // table.
      return [variant, Object.freeze(style)];
    }),
  ) as Record<TypeVariant, TypeStyle>,
);
