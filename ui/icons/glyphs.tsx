/*
 * Draws the icon set. Each component only supplies shapes in grid units and hands `color` and
 * `size` to `IconFrame`, which sets the view box and the paint on the surrounding `Svg`. The
 * shapes carry no paint of their own and inherit it, so a colour or line weight is changed in the
 * frame, while coordinates are changed here. Coordinates make sense only together with the `grid`
 * passed beside them: changing that number alone would shift and rescale the drawing. Nothing is
 * shared between icons except the eye's outline, and no state is kept.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconFrame, type IconProps } from './frame';

// Own drawings on 24- or 20-unit grids. Default sizes do not follow the grid: the voice-memo
// controls, PlusIcon and UploadIcon default to 20, everything else to 24.

export function AlertTriangleIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M11.12 4.57Q12 3 12.88 4.57L20.62 18.43Q21.5 20 19.7 20H4.3Q2.5 20 3.38 18.43Z" />
      <Path d="M12 9v4.5M12 16.8h.01" />
    </IconFrame>
  );
}

/**
 * The body's closing `Z` draws the left flare, from 4.5,18 back to 6,16.5, to match the right one.
 * The clapper stays an open arc.
 */
export function BellIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
      <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </IconFrame>
  );
}

export function BuildingIcon({ color, size = 24 }: IconProps) {
  // Both blocks are open at the bottom and end at y 21, where the ground line closes them. The
  // lower block starts at x 14.5, on the tall one's right wall, so the two share that wall.
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M4.5 21V4.5a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1V21" />
      <Path d="M14.5 9.5h4.5a1 1 0 0 1 1 1V21" />
      <Path d="M2.5 21h19" />
      <Path d="M8 7.5h3M8 11h3M8 14.5h3M16.5 13h1M16.5 16.5h1" />
    </IconFrame>
  );
}

/**
 * The header line is as long as the rectangle is wide (17 from x 3.5), so the two change together.
 */
export function CalendarIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" />
    </IconFrame>
  );
}

/**
 * The tick here keeps the normal outline weight; only the standalone `CheckIcon` overrides it.
 */
export function CheckCircleIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Circle cx={12} cy={12} r={9} />
      <Path d="M8.2 12.3l2.6 2.6 5-5.4" />
    </IconFrame>
  );
}

/** The one outline icon with a heavier line: 10 % of its grid. */
export const CHECK_STROKE = 2.4;

/**
 * The explicit `strokeWidth` wins over the grid's default, so at size 24 the line is 2.4 points
 * where the other outlines have 1.92.
 */
export function CheckIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline" strokeWidth={CHECK_STROKE}>
      <Path d="M5 12.5l4.5 4.5L19 7.5" />
    </IconFrame>
  );
}

/**
 * Mirror image of `ChevronRightIcon` about x 12: 15 and 8 here answer to 9 and 16 there, so an
 * edit to one belongs in both.
 */
export function ChevronLeftIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M15 5l-7 7 7 7" />
    </IconFrame>
  );
}

export function ChevronRightIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M9 5l7 7-7 7" />
    </IconFrame>
  );
}

/**
 * A 20-unit drawing shown at 24 by default still matches its neighbours: its stroke of 1.6 becomes
 * 1.6 × 24 / 20 = 1.92 points.
 */
export function CloseIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M5 5l10 10M15 5L5 15" />
    </IconFrame>
  );
}

/**
 * The brackets mirror each other about x 12, and the slash crosses that axis at mid-height, y 12.
 */
export function CodeIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M8 7l-5 5 5 5M16 7l5 5-5 5M13.5 5l-3 14" />
    </IconFrame>
  );
}

export function CreditCardIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      <Path d="M2.5 10h19M6.5 15h3" />
    </IconFrame>
  );
}

/**
 * Filled, because the outline paint has no fill and would leave three small rings instead of dots.
 */
export function DotsHorizontalIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="filled">
      <Circle cx={5} cy={12} r={1.6} />
      <Circle cx={12} cy={12} r={1.6} />
      <Circle cx={19} cy={12} r={1.6} />
    </IconFrame>
  );
}

/**
 * Shared by both eye icons, so they stay aligned when one is swapped for the other. It runs from
 * 1.7 to 18.3 around the centre 10,10 and fits only the 20-unit grid.
 */
const EYE_OUTLINE =
  'M1.7 10c1.8-3.8 4.8-5.8 8.3-5.8s6.5 2 8.3 5.8c-1.8 3.8-4.8 5.8-8.3 5.8S3.5 13.8 1.7 10Z';

export function EyeIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d={EYE_OUTLINE} />
      <Circle cx={10} cy={10} r={2.6} />
    </IconFrame>
  );
}

/**
 * The slash runs from 3,3 to 17,17, through the pupil's centre. It is simply drawn over the open
 * eye; nothing is cut out beneath it.
 */
export function EyeOffIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d={EYE_OUTLINE} />
      <Circle cx={10} cy={10} r={2.6} />
      <Path d="M3 3l14 14" />
    </IconFrame>
  );
}

/**
 * The sheet's `Z` cuts the top right corner, from 19,7.8 to 14,2.8. The second path starts at that
 * same point and draws the fold, so both must move together.
 */
export function FileTextIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M14 2.8H7a2 2 0 0 0-2 2v14.4a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7.8Z" />
      <Path d="M14 2.8v5h5M8.8 12.5h6.4M8.8 16.3h6.4" />
    </IconFrame>
  );
}

/**
 * Eight teeth reach out from arcs of radius 6.9 around 12,12. Opposite points add up to 24 (5.34
 * and 18.66, for example), which is what keeps the wheel even when a tooth is altered.
 */
export function GearIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M10.21 5.34L10.71 2.79L13.29 2.79L13.79 5.34A6.9 6.9 0 0 1 15.45 6.02L17.6 4.57L19.43 6.4L17.98 8.55A6.9 6.9 0 0 1 18.66 10.21L21.21 10.71L21.21 13.29L18.66 13.79A6.9 6.9 0 0 1 17.98 15.45L19.43 17.6L17.6 19.43L15.45 17.98A6.9 6.9 0 0 1 13.79 18.66L13.29 21.21L10.71 21.21L10.21 18.66A6.9 6.9 0 0 1 8.55 17.98L6.4 19.43L4.57 17.6L6.02 15.45A6.9 6.9 0 0 1 5.34 13.79L2.79 13.29L2.79 10.71L5.34 10.21A6.9 6.9 0 0 1 6.02 8.55L4.57 6.4L6.4 4.57L8.55 6.02A6.9 6.9 0 0 1 10.21 5.34Z" />
      <Circle cx={12} cy={12} r={3} />
    </IconFrame>
  );
}

/**
 * The point under the hook is again a 0.01-long line that only the round caps make visible.
 */
export function HelpIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1.95-1.1 1.7v.55M12 17h.01" />
    </IconFrame>
  );
}

/**
 * The walls start at y 8, where the roof's slope passes x 3.6 (about 8.03), so they meet the eaves
 * without a gap. A steeper roof needs a new wall height.
 */
export function HomeIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M1.8 9.5L10 2.8l8.2 6.7" />
      <Path d="M3.6 8v8a1.6 1.6 0 0 0 1.6 1.6h9.6a1.6 1.6 0 0 0 1.6-1.6V8" />
      <Path d="M7.5 13.8c1.6 1.1 3.4 1.1 5 0" />
    </IconFrame>
  );
}

/**
 * The shackle's ends stop at y 10.5, the body's top edge. With no fill, anything longer would show
 * inside the body.
 */
export function LockIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2.5} />
      <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17" />
    </IconFrame>
  );
}

/**
 * The door frame is left open on its right side, where the arrow's shaft passes out at y 12.
 */
export function LogoutIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M9.5 20.5h-4A1.5 1.5 0 0 1 4 19V5a1.5 1.5 0 0 1 1.5-1.5h4" />
      <Path d="M14.5 16.5L19 12l-4.5-4.5M19 12H9.5" />
    </IconFrame>
  );
}

export function MegaphoneIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M3.5 10v4a1 1 0 0 0 1 1H7l9 4.5v-15L7 9H4.5a1 1 0 0 0-1 1Z" />
      <Path d="M7.5 15l1.2 4.5a1 1 0 0 0 1 .75H11M19.5 9.5a3.5 3.5 0 0 1 0 5" />
    </IconFrame>
  );
}

/**
 * An `rx` of 3 on a width of 6 rounds the capsule's ends into half circles. The cradle's arc
 * bottoms out at y 15 (9.5 + 5.5), where the stand begins.
 */
export function MicIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Rect x={7} y={2} width={6} height={10} rx={3} />
      <Path d="M4.5 9.5a5.5 5.5 0 0 0 11 0M10 15v3M7 18h6" />
    </IconFrame>
  );
}

/**
 * The bars mirror each other about x 10: 5 to 8.6 and 11.4 to 15.
 */
export function PauseIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="filled">
      <Rect x={5} y={3.5} width={3.6} height={13} rx={1.2} />
      <Rect x={11.4} y={3.5} width={3.6} height={13} rx={1.2} />
    </IconFrame>
  );
}

export function PencilIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M12.8 3.7a1.8 1.8 0 0 1 2.5 0l1 1a1.8 1.8 0 0 1 0 2.5L8 15.5l-4 1 1-4Z" />
      <Path d="M11.5 5l3.5 3.5M10.5 17.8h6" />
    </IconFrame>
  );
}

/**
 * The shoulders are a half circle of radius 7.5 left open at the base.
 */
export function PersonIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Circle cx={12} cy={8} r={3.8} />
      <Path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </IconFrame>
  );
}

/**
 * A filled icon gets no round joins from the frame, so the three corners are rounded by arcs in
 * the path itself.
 */
export function PlayIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="filled">
      <Path d="M6 4.3v11.4a1.2 1.2 0 0 0 1.8 1l9.2-5.7a1.2 1.2 0 0 0 0-2L7.8 3.3a1.2 1.2 0 0 0-1.8 1Z" />
    </IconFrame>
  );
}

export function PlusIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M10 4v12M4 10h12" />
    </IconFrame>
  );
}

/**
 * The handle starts slightly outside the lens, about 7.07 from its centre against a radius of 6.8;
 * the stroke's width bridges the difference.
 */
export function SearchIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Circle cx={10.8} cy={10.8} r={6.8} />
      <Path d="M15.8 15.8l4.7 4.7" />
    </IconFrame>
  );
}

/** Three sliders: the filters of a list. */
export function SlidersIcon({ color, size = 24 }: IconProps) {
  // Each track is broken where its knob sits, since an unfilled circle would let the line show
  // through. The top knob at x 15 with radius 2 needs the gap from 13 to 17; moving a knob means
  // moving its gap.
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <Circle cx={15} cy={6} r={2} />
      <Circle cx={9} cy={12} r={2} />
      <Circle cx={17} cy={18} r={2} />
    </IconFrame>
  );
}

export function StopIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="filled">
      <Rect x={4.5} y={4.5} width={11} height={11} rx={2.2} />
    </IconFrame>
  );
}

/**
 * The wrench is unchanged by a half turn about 10,10 (4.58 pairs with 15.42, 2.64 with 17.36), and
 * the screwdriver's shaft crosses it at that point.
 */
export function ToolsIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      {/* double-ended wrench, top left to bottom right, open jaws at both ends */}
      <Path d="M4.58 2.64A2.4 2.4 0 1 1 2.64 4.58M6.7 6.7l6.6 6.6M15.42 17.36A2.4 2.4 0 1 1 17.36 15.42" />
      {/* screwdriver crossing it */}
      <Path d="M14.2 3.4l2.4 2.4-2.8 2.8-2.4-2.4ZM12.6 7.4l-8 8M4.6 15.4l-1.4 1.4" />
    </IconFrame>
  );
}

/**
 * The bin is open at the top, and its sides end on the lid's line at y 6.5.
 */
export function TrashIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Path d="M4 6.5h16M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2" />
      <Path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" />
      <Path d="M10 10.5V17M14 10.5V17" />
    </IconFrame>
  );
}

/**
 * The tray stays open above, so the arrow can rise out of it from y 12.5 to its tip at y 3.
 */
export function UploadIcon({ color, size = 20 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M10 12.5V3M6.5 6.5L10 3l3.5 3.5" />
      <Path d="M3.5 12v3.2A1.8 1.8 0 0 0 5.3 17h9.4a1.8 1.8 0 0 0 1.8-1.8V12" />
    </IconFrame>
  );
}

/**
 * The figure sits left of the middle, its shoulders ending at x 16.5, to make room for the plus
 * centred on 19,11.5.
 */
export function UserPlusIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={24} size={size} color={color} variant="outline">
      <Circle cx={9.5} cy={8} r={3.6} />
      <Path d="M2.5 20a7 7 0 0 1 14 0M19 8.5v6M16 11.5h6" />
    </IconFrame>
  );
}

/**
 * One closed outline: the final `Z` draws the last side of the jaw. The handle's end is a half
 * circle, as its arc of radius 1.5 spans a chord of 3.
 */
export function WrenchIcon({ color, size = 24 }: IconProps) {
  return (
    <IconFrame grid={20} size={size} color={color} variant="outline">
      <Path d="M16.48 6.07A3.6 3.6 0 0 1 11.75 10.37L5.56 16.56A1.5 1.5 0 0 1 3.44 14.44L9.63 8.25A3.6 3.6 0 0 1 13.93 3.52L12.52 4.93L15.07 7.48Z" />
    </IconFrame>
  );
}
