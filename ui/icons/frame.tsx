import type { ComponentType, ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface IconProps {
  /** Colour of every stroke and fill; hosts pass a colour of the active theme. */
  color: string;
  /** Width and height of the square drawing, in points. */
  size?: number;
  /** A filled square the icon is drawn centred on, as one drawing with it. */
  plate?: IconPlate;
}

export interface IconPlate {
  /** Its width and height, in points (larger than the icon). */
  size: number;
  color: string;
  radius: number;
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
  plate?: IconPlate;
  children: ReactNode;
}

export function IconFrame({
  grid,
  size,
  color,
  variant,
  strokeWidth,
  plate,
  children,
}: FrameProps) {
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
  if (!plate) {
    return (
      <Svg width={size} height={size} viewBox={`0 0 ${grid} ${grid}`} {...paint}>
        {children}
      </Svg>
    );
  }
  // The plate is the drawing's own background, its view box widened around the grid: a view
  // less than a plate around the icon, for icons drawn in every row of a long list.
  const margin = ((plate.size - size) / 2) * (grid / size);
  const box = grid + 2 * margin;
  return (
    <Svg
      width={plate.size}
      height={plate.size}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      style={{ backgroundColor: plate.color, borderRadius: plate.radius }}
      {...paint}
    >
      {children}
    </Svg>
  );
}
