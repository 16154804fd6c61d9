import type { ComponentType, ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface IconProps {
  /** Colour of every stroke and fill; hosts pass a colour of the active theme. */
  color: string;
  /** Width and height of the square drawing, in points. */
  size?: number;
}

/** An icon handed around as a value and drawn by its host. */
export type IconComponent = ComponentType<IconProps>;

export type IconGrid = 20 | 24;

/** Outline strokes are 8 % of the grid, so every outline icon has one line weight at a size. */
export const OUTLINE_STROKE: Readonly<Record<IconGrid, number>> = { 24: 1.92, 20: 1.6 };

interface FrameProps {
  grid: IconGrid;
  size: number;
  color: string;
  variant: 'outline' | 'filled';
  strokeWidth?: number;
  children: ReactNode;
}

export function IconFrame({ grid, size, color, variant, strokeWidth, children }: FrameProps) {
  const paint =
    variant === 'outline'
      ? {
          fill: 'none',
          stroke: color,
          strokeWidth: strokeWidth ?? OUTLINE_STROKE[grid],
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
        }
      : { fill: color };
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${grid} ${grid}`} {...paint}>
      {children}
    </Svg>
  );
}
