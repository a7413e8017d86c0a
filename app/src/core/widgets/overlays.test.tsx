/*
 * Checks the stack layers by their inline styles and the fit and angle helpers by their return
 * values, without relying on a real layout.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it, afterEach } from 'vitest';
import { Alignment, gradientAngle } from './alignment';
import { GlassPanel } from './glass_panel';
import { BlackOverlay, ImageOverlay, imageOverlayFit, ImageScaleMode } from './overlays';

// Each test looks up a single element by test id, so earlier renders must be gone.
afterEach(cleanup);

describe('ImageOverlay', () => {
  // In `fitSmallest` a layer taller than wide fits by width; the 500 by 500 case pins the tie,
  // which goes to height because the comparison is strict. `fullScreen` gives cover in either
  // orientation.
  it.each([
    [ImageScaleMode.fitSmallest, 400, 800, 'fitWidth'],
    [ImageScaleMode.fitSmallest, 800, 400, 'fitHeight'],
    [ImageScaleMode.fitSmallest, 500, 500, 'fitHeight'],
    [ImageScaleMode.fullScreen, 400, 800, 'cover'],
    [ImageScaleMode.fullScreen, 800, 400, 'cover'],
  ])('%s in a %i by %i layer fits by %s', (mode, w, h, fit) => {
    expect(imageOverlayFit(mode, w, h)).toBe(fit);
  });

  it('draws the asset from the served assets folder at the given opacity', () => {
    render(
      <ImageOverlay
        imagePath="assets/images/backgrounds/bg_intro_02.webp"
        scaleMode={ImageScaleMode.fitSmallest}
        opacity={0.9}
      />,
    );
    const layer = screen.getByTestId('image-overlay');
    // The path was passed without a leading slash, and the style wraps it in `url(...)`, hence a
    // containment check.
    expect(layer.style.backgroundImage).toContain('/assets/images/backgrounds/bg_intro_02.webp');
    expect(layer.style.opacity).toBe('0.9');
  });
});

describe('layers and panel', () => {
  it.each([
    [Alignment.topCenter, Alignment.bottomCenter, '180deg'],
    [Alignment.centerRight, Alignment.centerLeft, '-90deg'],
    [Alignment.topLeft, Alignment.bottomRight, '135deg'],
  ])('a gradient from %o to %o runs at %s', (begin, end, angle) => {
    expect(gradientAngle(begin, end)).toBe(angle);
  });

  it('the black veil defaults to 70 %', () => {
    render(<BlackOverlay />);
    expect(screen.getByTestId('black-overlay').style.background).toBe('rgba(0, 0, 0, 0.7)');
  });

  it('a glass panel without a radius has square corners and blurs what lies behind', () => {
    render(<GlassPanel blur={10}>x</GlassPanel>);
    const panel = screen.getByTestId('glass-panel');
    expect(panel.style.borderRadius).toBe('0px');
    // An empty string means that no inline width was set.
    expect(panel.style.width).toBe('');
    expect(panel.style.backdropFilter).toBe('blur(10px)');
  });
});
