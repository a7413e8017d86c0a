/*
 * Checks the genre tables, the pattern painters, the atmosphere arithmetic and the widget that
 * layers them. Lookups are compared with literal values, and painters draw into a recorder whose
 * coordinates are then turned back into sizes. The widget is rendered twice over: without an
 * animate method, where it must show the still state at t = 0, and with a fake one that captures
 * the keyframes, options and start time it is given.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alignment } from '../../../core/widgets/alignment';
import { StorylineImage } from '../../../domain/storyline/storyline';
import { DateTime } from '../../../core/api/models/date_time';
import { BackgroundLayersWidget, FLOATING_MS, FLOATING_SEGMENTS, PULSE_MS } from './background_layers_widget';
import {
  atmosphereElement,
  defaultGradient,
  DotsPatternPainter,
  GeometricPatternPainter,
  getAtmosphereKind,
  getGradientAlignment,
  getGradientColors,
  getPatternKind,
  HeartPatternPainter,
  positiveMod,
  type PatternCanvas,
  type PathCommand,
} from './genre_backgrounds';

afterEach(() => {
  cleanup();
  // The fake animate is put on the shared prototype, so it must go after each test; otherwise the
  // test of the still layers could find something to animate with.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * The two differ only by the trailing emoji, yet they take different rows in the lookups, so both
 * are tested.
 */
const ACTION_KEY = 'Adventure / Action';
const ACTION_TITLE = 'Adventure / Action 🔥';

describe('genre lookups', () => {
  // The key without the emoji gets its own gradient direction but the fallback pattern and
  // atmosphere, and lower-case 'romance' falls through to every default, which pins down exact
  // matching.
  it.each([
    ['Slice of Life', 'dots', 'sliceOfLife', Alignment.topCenter, Alignment.bottomCenter],
    ['Romance', 'hearts', 'romance', Alignment.topRight, Alignment.bottomLeft],
    ['Drama / Family Relations', 'subtle', 'none', Alignment.centerRight, Alignment.centerLeft],
    [ACTION_TITLE, 'geometric', 'action', Alignment.bottomCenter, Alignment.topCenter],
    [ACTION_KEY, 'subtle', 'none', Alignment.topLeft, Alignment.bottomRight],
    ['Science Fiction', 'science', 'scienceFiction', Alignment.topLeft, Alignment.bottomRight],
    ['romance', 'subtle', 'none', Alignment.topCenter, Alignment.bottomCenter],
  ])('%s: %s pattern, %s atmosphere', (genre, pattern, atmosphere, begin, end) => {
    expect(getPatternKind(genre)).toBe(pattern);
    expect(getAtmosphereKind(genre)).toBe(atmosphere);
    expect(getGradientAlignment(genre)).toEqual([begin, end]);
  });

  it('gives the action key tints of its genre colour and the action title its own red gradient', () => {
    // #FF5252 at 0.5; halfway to white (#FFA9A9) at 0.3; 80 % of the way (#FFDCDC) at 0.1.
    expect(getGradientColors(ACTION_KEY)).toEqual([0x80ff5252, 0x4dffa9a9, 0x1affdcdc]);
    // Alpha is rounded to a byte: 0.25 × 255 = 63.75 gives 0x40, 0.15 gives 38.25 and so 0x26,
    // 0.08 gives 20.4 and so 0x14.
    expect(getGradientColors(ACTION_TITLE)).toEqual([0x40ff5252, 0x26ff8a80, 0x14ffcdd2]);
  });

  it('gives an unknown genre the opaque light greys', () => {
    // Compares by identity: the fallback is the shared constant itself, not a copy.
    expect(getGradientColors('Horror')).toBe(defaultGradient);
    expect(defaultGradient).toEqual([0xffe0e0e0, 0xfff5f5f5, 0xffffffff]);
  });
});

/**
 * Keeps the geometry of each call in order and drops the paint. The rectangle and oval methods
 * stay empty because the three painters tested with it never call them.
 */
class Recorder implements PatternCanvas {
  paths: PathCommand[][] = [];
  lines: number[][] = [];
  circles: number[][] = [];
  drawCircle(cx: number, cy: number, r: number) {
    this.circles.push([cx, cy, r]);
  }
  drawPath(path: readonly PathCommand[]) {
    this.paths.push([...path]);
  }
  drawLine(x1: number, y1: number, x2: number, y2: number) {
    this.lines.push([x1, y1, x2, y2]);
  }
  drawRect() {}
  drawOval() {}
}

describe('pattern painters', () => {
  it('draws hearts of sizes 6, 8, 10 wrapped into the canvas', () => {
    const canvas = new Recorder();
    new HeartPatternPainter().paint(canvas, 300, 200);
    expect(canvas.paths).toHaveLength(12);
    // The start point is (x, y + 0.3 s); the first curve ends at (x, y - 0.2 s): so s = 2 × (start.y - end.y).
    const sizes = canvas.paths.map((p) => {
      const start = p[0] as { y: number };
      const end = p[1] as { y: number };
      // Rounding removes the floating-point error left by the fractions of s.
      return Math.round(2 * (start.y - end.y));
    });
    expect(sizes.slice(0, 6)).toEqual([6, 8, 10, 6, 8, 10]);
    for (const p of canvas.paths) {
      const start = p[0] as { x: number };
      expect(start.x).toBeGreaterThanOrEqual(0);
      expect(start.x).toBeLessThan(300);
    }
  });

  it('draws triangles of 15, 20, 25 with diagonals on the even ones', () => {
    const canvas = new Recorder();
    new GeometricPatternPainter().paint(canvas, 400, 800);
    expect(canvas.paths).toHaveLength(8);
    // Eight triangles have four even indices: 0, 2, 4 and 6.
    expect(canvas.lines).toHaveLength(4);
    const sizes = canvas.paths.map((p) => {
      const top = p[0] as { y: number };
      const left = p[1] as { y: number };
      // The apex lies s above the centre and the base half of s below it, so their distance is 1.5
      // s.
      return Math.round((left.y - top.y) / 1.5);
    });
    expect(sizes.slice(0, 3)).toEqual([15, 20, 25]);
    // The second diagonal belongs to triangle 2: x = 157 × 2 = 314 and y = 211 × 2 = 422 both fit
    // the canvas unwrapped, and its size is 15 + 5 × 2 = 25.
    expect(canvas.lines[1]).toEqual([314 - 25, 422 - 25, 314 + 25, 422 + 25]);
  });

  it('staggers dot rows', () => {
    const canvas = new Recorder();
    new DotsPatternPainter().paint(canvas, 60, 120);
    // A width of 60 leaves one column, at x = 0, because the loop stops before the width. Row 0 is
    // shifted by 30 and row 1 is not.
    expect(canvas.circles.map(([x, y]) => [x, y])).toEqual([
      [30, 0],
      [0, 60],
    ]);
  });
});

describe('atmospheres', () => {
  it('wraps positions by the non-negative remainder', () => {
    expect(positiveMod(-5, 100)).toBe(95);
    // On this screen only the horizontal position wraps: 581 - 412 = 169, while 679 is below 915
    // and stays.
    expect(atmosphereElement('action', 7, 0, 412, 915)).toMatchObject({ left: (83 * 7) % 412, top: 97 * 7 });
  });

  it.each([
    ['sliceOfLife', [12, 18, 12]],
    ['action', [8, 12, 16]],
  ] as const)('%s element sizes repeat %j', (kind, sizes) => {
    expect([0, 1, 2].map((i) => atmosphereElement(kind, i, 0, 400, 800).size)).toEqual(sizes);
  });
});

describe('BackgroundLayersWidget', () => {
  const image = new StorylineImage('i', 'https://x/i.png', 10, 10, 'ACTIVE', DateTime.now());

  it('draws only the veil over an image', () => {
    render(<BackgroundLayersWidget storyline={{ genre: 'Romance' }} image={image} />);
    expect(screen.getByTestId('background-veil')).toBeInTheDocument();
    expect(screen.queryByTestId('pattern')).toBeNull();
    expect(screen.queryByTestId('atmosphere')).toBeNull();
  });

  it('draws the romance layers with eight circles and the glow, still where nothing can animate', () => {
    render(<BackgroundLayersWidget storyline={{ genre: 'Romance' }} />);
    const elements = screen.getAllByTestId('atmosphere-element');
    expect(elements).toHaveLength(8);
    // Element 2 at t = 0: placed at (94, 146), moved by (8 sin 2, 6 cos 2).
    expect(elements[2]).toHaveStyle({ left: '94px', top: '146px', width: '31px' });
    expect(elements[2]!.style.transform).toBe(
      `translate(${8 * Math.sin(2)}px, ${6 * Math.cos(2)}px) rotate(0rad)`,
    );
    const glow = screen.getByTestId('romance-glow');
    expect(glow).toHaveStyle({ top: '100px', right: '80px', width: '120px', height: '120px' });
    expect(glow.style.transform).toBe('scale(1)');
    expect(screen.getByTestId('vignette')).toBeInTheDocument();
    expect(screen.getByTestId('lighting')).toBeInTheDocument();
  });

  it('hands the motion to the compositor: sampled keyframes on one shared start, the glow scaled about its corner', () => {
    // A fixed clock value makes the shared start time checkable. The property must be
    // configurable, or the delete in the finally block would fail.
    Object.defineProperty(document, 'timeline', { value: { currentTime: 1234 }, configurable: true });
    type FakeAnimation = { startTime: number | null; cancel: () => void };
    type Run = { el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; anim: FakeAnimation };
    const runs: Run[] = [];
    // A function expression and not an arrow, so that `this` is the element being animated.
    HTMLElement.prototype.animate = function (
      this: Element,
      keyframes: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      // The start time begins as null, so a later 1234 can only have been assigned by the widget.
      const anim: FakeAnimation = { startTime: null, cancel: vi.fn() };
      runs.push({ el: this, keyframes, options, anim });
      return anim as unknown as Animation;
    };
    try {
      const { unmount } = render(<BackgroundLayersWidget storyline={{ genre: ACTION_TITLE }} />);
      // One run for each of the ten action elements; this genre animates nothing else.
      expect(runs).toHaveLength(10);
      const element = runs[3]!;
      expect(element.options).toMatchObject({
        duration: FLOATING_MS,
        iterations: Infinity,
        direction: 'normal',
        easing: 'linear',
      });
      expect(element.anim.startTime).toBe(1234);
      // Both ends are sampled, at offsets 0 and 1, hence one keyframe more than there are
      // segments.
      expect(element.keyframes).toHaveLength(FLOATING_SEGMENTS + 1);
      // Every sample is the element's motion at its t: the offset, then the turn about its centre.
      for (const k of [0, 17, 60, FLOATING_SEGMENTS]) {
        const t = k / FLOATING_SEGMENTS;
        // The screen size passed here affects only left and top, which are not compared; the
        // motion depends on t and the index alone.
        const e = atmosphereElement('action', 3, t, 412, 915);
        expect(element.keyframes[k]).toEqual({
          offset: t,
          transform: `translate(${e.dx}px, ${e.dy}px) rotate(${e.rotation}rad)`,
          opacity: 1,
        });
      }
      unmount();
      expect(runs.every((r) => vi.mocked(r.anim.cancel).mock.calls.length === 1)).toBe(true);

      // Emptied in place, because the fake animate keeps pushing into this same array.
      runs.length = 0;
      const scienceFiction = render(<BackgroundLayersWidget storyline={{ genre: 'Science Fiction' }} />);
      // Keyframe 30 is expected at t = 0.25, a quarter turn, with the index 4 added as phase.
      expect(runs[4]!.keyframes[30]).toMatchObject({ opacity: 0.5 + 0.3 * Math.sin(2 * Math.PI * 0.25 + 4) });
      scienceFiction.unmount();

      runs.length = 0;
      render(<BackgroundLayersWidget storyline={{ genre: 'Romance' }} />);
      const glow = runs.find((r) => r.el === screen.getByTestId('romance-glow'))!;
      expect(glow.options).toMatchObject({
        duration: PULSE_MS,
        iterations: Infinity,
        direction: 'alternate',
      });
      // The glow grows from 120 to 140 pixels, and the alternating direction brings it back, so
      // two keyframes are enough.
      expect(glow.keyframes.map((k) => k.transform)).toEqual(['scale(1)', `scale(${140 / 120})`]);
      // The glow is placed by its top and right edges, so scaling about that corner keeps both
      // edges where they are.
      expect(getComputedStyle(glow.el).transformOrigin).toBe('top right');
    } finally {
      // In the finally block, so that a failed expectation does not leave the fixed clock to later
      // tests.
      delete (document as Partial<Document> & { timeline?: unknown }).timeline;
    }
  });
});
