/*
 * Turns a genre's text into the numbers of its background: gradient colours and direction, a
 * pattern painter, and floating elements with their motion. Nothing is random or remembered
 * between calls, so the same genre, size and animation value give the same picture. Painters know
 * only the small canvas interface, and the adapter at the end carries their calls to a browser 2D
 * context. Colours stay packed integers until that adapter converts them to CSS.
 */
import { StorylineConst } from '../../../core/constants/storyline_const';
import { Alignment } from '../../../core/widgets/alignment';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const TRANSPARENT: Argb = 0x00000000;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/**
 * Shift 24 reads alpha, 16 red, 8 green and 0 blue.
 */
const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** `c` with its alpha replaced by `alpha` (0 to 1). */
export function withOpacity(c: Argb, alpha: number): Argb {
  // Values outside 0 to 1 are clamped, so alpha cannot spill out of its byte; 0.5 gives 127.5 and
  // rounds to 128 (0x80).
  const a = Math.round(Math.max(0, Math.min(1, alpha)) * 255);
  // Bitwise operators yield signed 32-bit numbers, so an alpha of 128 or more would make the
  // result negative. The final unsigned shift keeps it equal to literals such as 0x80ff5252.
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** Each channel, alpha included, `t` of the way from `a` to `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  // Halfway from 0x52 (82) to 0xff (255) is 168.5, rounded to 169 (0xa9). t is not clamped, and
  // the mask would wrap a channel that leaves 0 to 255, so keep t between 0 and 1.
  const mix = (shift: number) =>
    Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Six digits are taken as RRGGBB and made opaque; any other length is parsed as it stands, so
 * eight digits mean AARRGGBB. Text that does not start with a hex digit becomes opaque black at
 * six characters and 0 otherwise, because NaN counts as 0 in bitwise operations.
 */
export function argbFromHex(hex: string): Argb {
  const value = hex.replace('#', '');
  return value.length === 6 ? (0xff000000 | parseInt(value, 16)) >>> 0 : parseInt(value, 16) >>> 0;
}

export function argbToCss(c: Argb): string {
  // Three decimals are finer than one alpha step of 1/255: 0x80 becomes 0.502.
  const a = Math.round((channel(c, 24) / 255) * 1000) / 1000;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${a})`;
}

/** The genre's title text that the action rows of the tables match (not the genre key). */
export const ACTION_GENRE_TITLE = 'Adventure / Action 🔥';
const ACTION_GENRE_KEY = 'Adventure / Action';

export type PatternKind = 'hearts' | 'dots' | 'geometric' | 'science' | 'subtle';
export type AtmosphereKind = 'sliceOfLife' | 'romance' | 'action' | 'scienceFiction' | 'none';

/**
 * Each row runs from the most to the least opaque colour. A genre listed here never reaches the
 * tints derived from its constant colour.
 */
export const genreGradients: ReadonlyMap<string, readonly [Argb, Argb, Argb]> = new Map([
  [
    'Slice of Life',
    [withOpacity(0xff81c784, 0.3), withOpacity(0xffa5d6a7, 0.2), withOpacity(0xffc8e6c9, 0.1)],
  ],
  ['Romance', [withOpacity(0xffe91e63, 0.25), withOpacity(0xfff06292, 0.15), withOpacity(0xfff8bbd9, 0.08)]],
  [
    'Drama / Family Relations',
    [withOpacity(0xffff9800, 0.2), withOpacity(0xffffb74d, 0.15), withOpacity(0xffffe0b2, 0.08)],
  ],
  [
    ACTION_GENRE_TITLE,
    [withOpacity(0xffff5252, 0.25), withOpacity(0xffff8a80, 0.15), withOpacity(0xffffcdd2, 0.08)],
  ],
  [
    'Science Fiction',
    [withOpacity(0xff00bcd4, 0.2), withOpacity(0xff4dd0e1, 0.15), withOpacity(0xffb2ebf2, 0.08)],
  ],
]);

/**
 * Fully opaque, unlike the translucent rows above.
 */
export const defaultGradient: readonly [Argb, Argb, Argb] = [0xffe0e0e0, 0xfff5f5f5, 0xffffffff];

/** Every lookup compares the genre text exactly and case-sensitively. */
export function getGradientColors(genre: string): readonly [Argb, Argb, Argb] {
  const own = genreGradients.get(genre);
  if (own) return own;
  const info = StorylineConst.genres.get(genre);
  if (info) {
    // For #FF5252 the last tint takes green and blue 80 % of the way to white: 82 + 173 × 0.8 =
    // 220.4, so 0xdc, and the result is 0x1affdcdc.
    const c = argbFromHex(info.color);
    return [
      withOpacity(c, 0.5),
      withOpacity(lerpArgb(c, WHITE, 0.5), 0.3),
      withOpacity(lerpArgb(c, WHITE, 0.8), 0.1),
    ];
  }
  return defaultGradient;
}

/**
 * Returns the gradient's begin and end points, in that order. The action title and the action key
 * have different directions, so the two cases cannot be merged.
 */
export function getGradientAlignment(genre: string): readonly [Alignment, Alignment] {
  switch (genre) {
    case 'Romance':
      return [Alignment.topRight, Alignment.bottomLeft];
    case 'Drama / Family Relations':
      return [Alignment.centerRight, Alignment.centerLeft];
    case ACTION_GENRE_TITLE:
      return [Alignment.bottomCenter, Alignment.topCenter];
    case ACTION_GENRE_KEY:
    case 'Science Fiction':
      return [Alignment.topLeft, Alignment.bottomRight];
    default:
      return [Alignment.topCenter, Alignment.bottomCenter];
  }
}

export function getPatternKind(genre: string): PatternKind {
  switch (genre) {
    case 'Slice of Life':
      return 'dots';
    case 'Romance':
      return 'hearts';
    case ACTION_GENRE_TITLE:
      return 'geometric';
    case 'Science Fiction':
      return 'science';
    default:
      return 'subtle';
  }
}

/**
 * Callers must handle 'none' before using atmosphereElement: the spec table has no entry for it
 * and the types exclude it.
 */
export function getAtmosphereKind(genre: string): AtmosphereKind {
  switch (genre) {
    case 'Slice of Life':
      return 'sliceOfLife';
    case 'Romance':
      return 'romance';
    case ACTION_GENRE_TITLE:
      return 'action';
    case 'Science Fiction':
      return 'scienceFiction';
    default:
      return 'none';
  }
}

/** The floating-point remainder, never negative: every shape starts inside the area. */
export function positiveMod(value: number, modulus: number): number {
  // Written as a negation so that NaN is caught along with zero and negative sizes; an area
  // without a size puts everything at 0 instead of NaN.
  if (!(modulus > 0)) return 0;
  const r = value % modulus;
  // The % operator keeps the sign of the dividend: -5 % 100 is -5, which becomes 95.
  return r < 0 ? r + modulus : r;
}

export interface AtmosphereElement {
  left: number;
  top: number;
  /** Translation added to the placed position. */
  dx: number;
  dy: number;
  /** Radians about the element's centre. */
  rotation: number;
  /**
   * From 0 to 1; only the science fiction motion moves it away from 1.
   */
  opacity: number;
  /** Width and height (a circle's diameter, a square's side). */
  size: number;
}

/**
 * The recipe for one kind of atmosphere. Element i sits at (a × i, b × i) wrapped into the screen,
 * which scatters the elements without randomness. The motion receives the animation value t and
 * uses i as a phase in radians, so neighbours do not move in step.
 */
interface AtmosphereSpec {
  count: number;
  a: number;
  b: number;
  size: (i: number) => number;
  motion: (t: number, i: number) => Pick<AtmosphereElement, 'dx' | 'dy' | 'rotation' | 'opacity'>;
}

/**
 * The resting values; each motion spreads them first and overrides only what it moves.
 */
const still = { dx: 0, dy: 0, rotation: 0, opacity: 1 };

export const atmosphereSpecs: Record<Exclude<AtmosphereKind, 'none'>, AtmosphereSpec> = {
  sliceOfLife: {
    count: 6,
    a: 67,
    b: 89,
    size: (i) => 12 + 6 * (i % 2),
    motion: (t, i) => {
      const p = 1.5 * Math.PI * t + i;
      return { ...still, dx: 5 * Math.sin(p), dy: 8 * Math.cos(p) };
    },
  },
  romance: {
    count: 8,
    a: 47,
    b: 73,
    size: (i) => 15 + 8 * (i % 3),
    motion: (t, i) => {
      // A full turn over t from 0 to 1, so the last position equals the first and the loop closes
      // without a jump.
      const p = 2 * Math.PI * t + i;
      return { ...still, dx: 8 * Math.sin(p), dy: 6 * Math.cos(p) };
    },
  },
  action: {
    count: 10,
    a: 83,
    b: 97,
    size: (i) => 8 + 4 * (i % 3),
    motion: (t, i) => ({
      ...still,
      dx: 12 * Math.sin(3 * Math.PI * t + i),
      dy: 10 * Math.cos(2.5 * Math.PI * t + i),
      rotation: 2 * Math.PI * t + i,
    }),
  },
  scienceFiction: {
    count: 6,
    a: 101,
    b: 131,
    size: () => 16,
    // Swings between 0.2 and 0.8 while the element keeps its place.
    motion: (t, i) => ({ ...still, opacity: 0.5 + 0.3 * Math.sin(2 * Math.PI * t + i) }),
  },
};

/** Element i of an atmosphere at animation value t, on a screen of width w and height h. */
export function atmosphereElement(
  kind: Exclude<AtmosphereKind, 'none'>,
  i: number,
  t: number,
  w: number,
  h: number,
): AtmosphereElement {
  // The index is not checked against the spec's count. Only left and top depend on the screen:
  // romance element 5 on a width of 200 lands at 235 - 200 = 35.
  const spec = atmosphereSpecs[kind];
  return {
    left: positiveMod(spec.a * i, w),
    top: positiveMod(spec.b * i, h),
    size: spec.size(i),
    ...spec.motion(t, i),
  };
}

/** Where the pattern painters draw; an adapter over a 2D canvas, or a recorder in tests. */
export interface Paint {
  color: Argb;
  style: 'fill' | 'stroke';
  strokeWidth?: number;
}

/**
 * Commands continue from the current point. In cubicTo the numbered pairs are the two control
 * points, and x and y are the end point.
 */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'cubicTo'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'close' };

/**
 * Each call draws one complete shape with its own paint, so painters depend on no earlier state.
 * Rectangles and ovals are given by their four edges, not by width and height. There is no call
 * for clearing, so a painter can only add to what is there.
 */
export interface PatternCanvas {
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  drawPath(path: readonly PathCommand[], paint: Paint): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  drawRect(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  drawOval(left: number, top: number, right: number, bottom: number, paint: Paint): void;
}

export interface PatternPainter {
  paint(canvas: PatternCanvas, w: number, h: number): void;
}

export class HeartPatternPainter implements PatternPainter {
  /**
   * One object shared by all hearts, so a canvas must not change it; it is separate from the
   * instance method of the same name.
   */
  static readonly paint: Paint = { color: withOpacity(0xffe91e63, 0.04), style: 'fill' };

  paint(canvas: PatternCanvas, w: number, h: number): void {
    // Heart 3 on a 300 × 200 canvas: x = 369 wraps to 69, y = 267 wraps to 67, and the size is 6
    // again.
    for (let i = 0; i < 12; i++) {
      this.drawHeart(canvas, positiveMod(123 * i, w), positiveMod(89 * i, h), 6 + 2 * (i % 3));
    }
  }

  /**
   * Starts at the lower tip, curves up the left side to the notch at y - 0.2 s, then mirrors that
   * curve down the right side. y grows downwards.
   */
  drawHeart(canvas: PatternCanvas, x: number, y: number, s: number): void {
    canvas.drawPath(
      [
        { op: 'moveTo', x, y: y + 0.3 * s },
        {
          op: 'cubicTo',
          x1: x - 0.5 * s,
          y1: y - 0.1 * s,
          x2: x - 0.5 * s,
          y2: y - 0.5 * s,
          x,
          y: y - 0.2 * s,
        },
        {
          op: 'cubicTo',
          x1: x + 0.5 * s,
          y1: y - 0.5 * s,
          x2: x + 0.5 * s,
          y2: y - 0.1 * s,
          x,
          y: y + 0.3 * s,
        },
        { op: 'close' },
      ],
      HeartPatternPainter.paint,
    );
  }
}

export class DotsPatternPainter implements PatternPainter {
  static readonly paint: Paint = { color: withOpacity(0xff81c784, 0.05), style: 'fill' };

  paint(canvas: PatternCanvas, w: number, h: number): void {
    for (let x = 0; x < w; x += 60) {
      // Depends on the column only and stays between 0.5 and 3.5; at x = 60 it is about 2.2.
      const radius = 2 + 1.5 * Math.sin(0.05 * x);
      for (let y = 0; y < h; y += 60) {
        // Even rows move half a column to the right, which staggers the grid.
        const even = Math.floor(y / 60) % 2 === 0;
        canvas.drawCircle(even ? x + 30 : x, y, radius, DotsPatternPainter.paint);
      }
    }
  }
}

export class GeometricPatternPainter implements PatternPainter {
  static readonly paint: Paint = { color: withOpacity(0xffff5252, 0.04), style: 'stroke', strokeWidth: 1.5 };

  paint(canvas: PatternCanvas, w: number, h: number): void {
    for (let i = 0; i < 8; i++) {
      const x = positiveMod(157 * i, w);
      const y = positiveMod(211 * i, h);
      const s = 15 + 5 * (i % 3);
      this.drawTriangle(canvas, x, y, s);
      // Every second triangle gets a diagonal through its centre, from upper left to lower right.
      if (i % 2 === 0) canvas.drawLine(x - s, y - s, x + s, y + s, GeometricPatternPainter.paint);
    }
  }

  /**
   * An equilateral triangle around (x, y), 0.866 being about half the square root of 3. For s = 20
   * the apex is 20 above, the base 10 below and the corners 17.32 to each side.
   */
  drawTriangle(canvas: PatternCanvas, x: number, y: number, s: number): void {
    canvas.drawPath(
      [
        { op: 'moveTo', x, y: y - s },
        { op: 'lineTo', x: x - 0.866 * s, y: y + 0.5 * s },
        { op: 'lineTo', x: x + 0.866 * s, y: y + 0.5 * s },
        { op: 'close' },
      ],
      GeometricPatternPainter.paint,
    );
  }
}

export class SciencePatternPainter implements PatternPainter {
  static readonly paint: Paint = { color: withOpacity(0xff4aeadc, 0.05), style: 'stroke', strokeWidth: 1 };

  paint(canvas: PatternCanvas, w: number, h: number): void {
    const paint = SciencePatternPainter.paint;
    for (let x = 0; x < w; x += 100) {
      for (let y = 0; y < h; y += 80) {
        canvas.drawRect(x - 10, y - 10, x + 10, y + 10, paint);
        // Connectors are drawn only where both a further column and a further row follow. On 300 ×
        // 240 the grid has nine boxes, and the four with x below 200 and y below 160 get them.
        if (x < w - 100 && y < h - 80) {
          // Starts at the box's edge, 10 from its centre, and is 20 long.
          canvas.drawLine(x + 10, y, x + 30, y, paint);
          canvas.drawLine(x, y + 10, x, y + 30, paint);
        }
      }
    }
  }
}

export class SubtlePatternPainter implements PatternPainter {
  static readonly paint: Paint = { color: withOpacity(0xff9e9e9e, 0.03), style: 'fill' };

  paint(canvas: PatternCanvas, w: number, h: number): void {
    for (let x = 0; x < w; x += 80) {
      // Half the oval's width, between 7.5 and 12.5, varying by column; the height is a constant
      // 8.
      const r = (20 + 5 * Math.sin(0.1 * x)) / 2;
      for (let y = 0; y < h; y += 40) {
        canvas.drawOval(x - r, y - 4, x + r, y + 4, SubtlePatternPainter.paint);
      }
    }
  }
}

/**
 * Goes through getPatternKind, so painter and kind cannot disagree. Painters hold no state of
 * their own, and a new one per call costs little.
 */
export function getPatternPainter(genre: string): PatternPainter {
  switch (getPatternKind(genre)) {
    case 'hearts':
      return new HeartPatternPainter();
    case 'dots':
      return new DotsPatternPainter();
    case 'geometric':
      return new GeometricPatternPainter();
    case 'science':
      return new SciencePatternPainter();
    default:
      return new SubtlePatternPainter();
  }
}

/** The pattern canvas over a browser 2D context. */
export function canvas2dAdapter(ctx: CanvasRenderingContext2D): PatternCanvas {
  // Paints the context's current path, so the shape must be built first. The colour and line width
  // stay set on the context afterwards.
  const apply = (paint: Paint) => {
    if (paint.style === 'fill') {
      ctx.fillStyle = argbToCss(paint.color);
      ctx.fill();
    } else {
      ctx.strokeStyle = argbToCss(paint.color);
      ctx.lineWidth = paint.strokeWidth ?? 1;
      ctx.stroke();
    }
  };
  return {
    drawCircle(cx, cy, radius, paint) {
      // Drops the previous path; without this, earlier shapes would be painted again with every
      // call and their faint colours would add up.
      ctx.beginPath();
      // A negative radius makes arc throw, so it is raised to 0.
      ctx.arc(cx, cy, Math.max(0, radius), 0, 2 * Math.PI);
      apply(paint);
    },
    drawPath(path, paint) {
      ctx.beginPath();
      for (const c of path) {
        if (c.op === 'moveTo') ctx.moveTo(c.x, c.y);
        else if (c.op === 'lineTo') ctx.lineTo(c.x, c.y);
        else if (c.op === 'cubicTo') ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
        else ctx.closePath();
      }
      apply(paint);
    },
    drawLine(x1, y1, x2, y2, paint) {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      // A line has no area to fill, so it is stroked whatever the paint says. The style is set on
      // a copy because the painters share their paint objects.
      apply({ ...paint, style: 'stroke' });
    },
    drawRect(left, top, right, bottom, paint) {
      ctx.beginPath();
      ctx.rect(left, top, right - left, bottom - top);
      apply(paint);
    },
    drawOval(left, top, right, bottom, paint) {
      ctx.beginPath();
      // Turns the edges into a centre and half axes. Taking absolute values accepts swapped edges,
      // since ellipse throws on a negative radius.
      ctx.ellipse(
        (left + right) / 2,
        (top + bottom) / 2,
        Math.abs(right - left) / 2,
        Math.abs(bottom - top) / 2,
        0,
        0,
        2 * Math.PI,
      );
      apply(paint);
    },
  };
}
