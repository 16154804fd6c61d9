import {
  CalendarIcon,
  CloseIcon,
  LockIcon,
  SearchIcon,
  SlidersIcon,
  type IconComponent,
} from '@/ui/icons';

/** The symbol names that inputs draw, and the icon of the app's set behind each. */
export const SYMBOL_ICONS = {
  calendar: CalendarIcon,
  'lock.fill': LockIcon,
  magnifyingglass: SearchIcon,
  'slider.horizontal.3': SlidersIcon,
  'xmark.circle.fill': CloseIcon,
} as const satisfies Record<string, IconComponent>;

export type SymbolName = keyof typeof SYMBOL_ICONS;

export interface SymbolIconProps {
  name: SymbolName;
  size: number;
  tintColor: string;
}

export function SymbolIcon({ name, size, tintColor }: SymbolIconProps) {
  const Icon: IconComponent | undefined = SYMBOL_ICONS[name];
  // A name outside the table draws nothing rather than a wrong glyph.
  if (!Icon) return null;
  return <Icon size={size} color={tintColor} />;
}
