import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Alignment } from '../../../core/widgets/alignment';
import { StorylineImage } from '../../../domain/storyline/storyline';
import { DateTime } from '../../../core/api/models/date_time';
import { BackgroundLayersWidget } from './background_layers_widget';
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

afterEach(() => cleanup());

const ACTION_KEY = 'Adventure / Action';
const ACTION_TITLE = 'Adventure / Action 🔥';

describe('genre lookups', () => {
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
    expect(getGradientColors(ACTION_TITLE)).toEqual([0x40ff5252, 0x26ff8a80, 0x14ffcdd2]);
  });

  it('gives an unknown genre the opaque light greys', () => {
    expect(getGradientColors('Horror')).toBe(defaultGradient);
    expect(defaultGradient).toEqual([0xffe0e0e0, 0xfff5f5f5, 0xffffffff]);
  });
});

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
    expect(canvas.lines).toHaveLength(4);
    const sizes = canvas.paths.map((p) => {
      const top = p[0] as { y: number };
      const left = p[1] as { y: number };
      return Math.round((left.y - top.y) / 1.5);
    });
    expect(sizes.slice(0, 3)).toEqual([15, 20, 25]);
    expect(canvas.lines[1]).toEqual([314 - 25, 422 - 25, 314 + 25, 422 + 25]);
  });

  it('staggers dot rows', () => {
    const canvas = new Recorder();
    new DotsPatternPainter().paint(canvas, 60, 120);
    expect(canvas.circles.map(([x, y]) => [x, y])).toEqual([
      [30, 0],
      [0, 60],
    ]);
  });
});

describe('atmospheres', () => {
  it('wraps positions by the non-negative remainder', () => {
    expect(positiveMod(-5, 100)).toBe(95);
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

  it('draws the romance layers with eight circles and the glow', () => {
    render(<BackgroundLayersWidget storyline={{ genre: 'Romance' }} />);
    expect(screen.getAllByTestId('atmosphere-element')).toHaveLength(8);
    expect(screen.getByTestId('romance-glow')).toBeInTheDocument();
    expect(screen.getByTestId('vignette')).toBeInTheDocument();
    expect(screen.getByTestId('lighting')).toBeInTheDocument();
  });
});
