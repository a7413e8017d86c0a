/** A point in a box: x and y run from -1 (left/top) to 1 (right/bottom); 0 is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** The CSS position (object-position / background-position) of an alignment. */
export function alignmentToCss(alignment: Alignment): string {
  const pct = (v: number) => `${((v + 1) / 2) * 100}%`;
  return `${pct(alignment.x)} ${pct(alignment.y)}`;
}

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The CSS background-size that gives a box fit. */
export function boxFitToBackgroundSize(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'contain':
      return 'contain';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    case 'scaleDown':
      return 'contain';
    default:
      // Without a fit a picture is drawn at its own size, centred.
      return 'auto';
  }
}

/** The CSS gradient angle from `begin` to `end`, measured on a square box. */
export function gradientAngle(begin: Alignment, end: Alignment): string {
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  if (dx === 0 && dy === 0) return '180deg';
  // CSS angles: 0deg points up, clockwise.
  const deg = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `${Math.round(deg * 1000) / 1000}deg`;
}
