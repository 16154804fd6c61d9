import { ThemedText, type TextColorRole, type ThemedTextType } from './ThemedText';

/** U+0001: wraps a value that must stand out inside a translated sentence. */
export const EMPHASIS_MARKER = '\u0001';

export interface EmphasisSegment {
  readonly text: string;
  readonly emphasised: boolean;
}

export function markEmphasis(value: string): string;
export function markEmphasis(value: string | undefined | null): string | undefined;
export function markEmphasis(value: string | undefined | null): string | undefined {
  if (value === undefined || value === null) return undefined;
  return EMPHASIS_MARKER + value + EMPHASIS_MARKER;
}

/** Pieces between the 1st and 2nd marker, 3rd and 4th, ... are emphasised; empty ones are dropped. */
export function splitEmphasis(text: string): EmphasisSegment[] {
  return text
    .split(EMPHASIS_MARKER)
    .map((piece, index) => ({ text: piece, emphasised: index % 2 === 1 }))
    .filter((segment) => segment.text !== '');
}

export interface EmphasisedTextProps {
  segments: readonly EmphasisSegment[];
  type?: ThemedTextType;
  color?: TextColorRole;
  numberOfLines?: number;
}

/** One paragraph, so wrapping and the line limit apply to the sentence as a whole. */
export function EmphasisedText({
  segments,
  type = 'paragraphSm',
  color = 'primary',
  numberOfLines,
}: EmphasisedTextProps) {
  return (
    <ThemedText type={type} color={color} numberOfLines={numberOfLines}>
      {segments.map((segment, index) =>
        segment.emphasised ? (
          <ThemedText key={index} type={type} color={color} weight="semibold">
            {segment.text}
          </ThemedText>
        ) : (
          segment.text
        ),
      )}
    </ThemedText>
  );
}
