export interface SlotRect {
  readonly x0: number;
  readonly x1: number;
  readonly y0: number;
  readonly y1: number;
}

export interface Reel {
  /** One closed oval band per entry, top ring first. */
  readonly rings: readonly string[];
  /** Vertical distance between the centres of neighbouring rings. */
  readonly pitch: number;
  /** Offset of the reel at rest. */
  readonly restY: number;
  /** Offset from which the reel rolls in: (count - 2) pitches. */
  readonly startY: number;
}

export const VIEWBOX = { width: 1575, height: 221 } as const;

/** The first letter's window inside the view box. */
export const B_SLOT: SlotRect = { x0: 18, x1: 229, y0: 18, y1: 202 };

// Ratios of the ring drawing (67/69, 281/621, 320/281, 9/16, 327/562), kept as written decimals
// so the path texts come out identical wherever the reel is built.
const PITCH_DIVISOR = 0.9710144927536232;
const RING_HEIGHT = 0.4524959742351047;
const RING_ASPECT = 1.1387900355871887;
const HOLE_WIDTH = 0.5625;
const HOLE_HEIGHT = 0.5818505338078291;

const n = (value: number) => value.toFixed(2);

export function buildReel(count = 8, slot: SlotRect = B_SLOT): Reel {
  const pitch = (slot.y1 - slot.y0) / PITCH_DIVISOR;
  const ry = pitch * RING_HEIGHT;
  const rx = ry * RING_ASPECT;
  const irx = rx * HOLE_WIDTH;
  const iry = ry * HOLE_HEIGHT;
  const cx = (slot.x0 + slot.x1) / 2;
  const middle = (slot.y0 + slot.y1) / 2;

  const rings: string[] = [];
  for (let k = -(count - 2); k <= 1; k += 1) {
    const cy = middle + k * pitch;
    // The inner oval runs against the outer one, so the non-zero fill leaves it as a hole.
    rings.push(
      `M${n(cx - rx)} ${n(cy)}` +
        `A${n(rx)} ${n(ry)} 0 0 0 ${n(cx + rx)} ${n(cy)}` +
        `A${n(rx)} ${n(ry)} 0 0 0 ${n(cx - rx)} ${n(cy)}` +
        `M${n(cx - irx)} ${n(cy)}` +
        `A${n(irx)} ${n(iry)} 0 0 1 ${n(cx + irx)} ${n(cy)}` +
        `A${n(irx)} ${n(iry)} 0 0 1 ${n(cx - irx)} ${n(cy)}` +
        'Z',
    );
  }
  return { rings, pitch, restY: 0, startY: (count - 2) * pitch };
}
