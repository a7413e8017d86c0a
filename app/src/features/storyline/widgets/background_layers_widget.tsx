import { useEffect, useMemo, useRef } from 'react';
import { GradientOverlay } from '../../../core/widgets/overlays';
import type { StorylineImage } from '../../../domain/storyline/storyline';
import {
  argbToCss,
  atmosphereElement,
  atmosphereSpecs,
  BLACK,
  canvas2dAdapter,
  getAtmosphereKind,
  getGradientAlignment,
  getGradientColors,
  getPatternPainter,
  TRANSPARENT,
  WHITE,
  withOpacity,
  type AtmosphereKind,
} from './genre_backgrounds';
import {
  sampleKeyframes,
  useLoopingAnimation,
  useTimelineOrigin,
  type MotionFrame,
} from './looping_animation';
import styles from './background_layers_widget.module.css';

export const FLOATING_MS = 20_000;
export const PULSE_MS = 3_000;

export interface BackgroundLayersWidgetProps {
  /** Only the genre is read. */
  storyline: { genre: string };
  /** Present: a light veil only; absent: the genre's layers. */
  image?: StorylineImage | null;
}

const css = (c: number, a: number) => argbToCss(withOpacity(c, a));

/** The storyline's genre laid over the scenario image (or over nothing). */
export function BackgroundLayersWidget({ storyline, image }: BackgroundLayersWidgetProps) {
  // Both loops count from the view's set-up, veil or not; no genre or image change restarts them.
  const origin = useTimelineOrigin();

  if (image) {
    return (
      <div
        className={styles.layer}
        data-testid="background-veil"
        style={{
          background: `linear-gradient(180deg, ${css(WHITE, 0.1)}, ${css(WHITE, 0.2)}, ${css(WHITE, 0.1)})`,
        }}
      />
    );
  }

  const genre = storyline.genre;
  const [begin, end] = getGradientAlignment(genre);
  return (
    <div className={styles.layer} data-testid="background-layers" data-genre={genre}>
      <PatternLayer genre={genre} />
      <GradientOverlay colors={getGradientColors(genre).map(argbToCss)} begin={begin} end={end} />
      <div className={styles.layer} data-testid="atmosphere">
        <Atmosphere kind={getAtmosphereKind(genre)} origin={origin} />
      </div>
      <div
        className={styles.layer}
        data-testid="lighting"
        style={{
          background: `linear-gradient(135deg, ${css(WHITE, 0.08)}, ${argbToCss(TRANSPARENT)}, ${css(BLACK, 0.03)})`,
        }}
      />
      <Vignette />
    </div>
  );
}

function Vignette() {
  const radius = 1.5 * Math.min(window.innerWidth, window.innerHeight);
  return (
    <div
      className={styles.layer}
      data-testid="vignette"
      style={{
        background: `radial-gradient(circle ${radius}px at 90% 10%, ${argbToCss(TRANSPARENT)} 60%, ${css(BLACK, 0.05)} 100%)`,
      }}
    />
  );
}

/** Null where canvases cannot draw (some test environments). */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** One painter for the whole pattern, repainted only when the size or the genre changes. */
function PatternLayer({ genre }: { genre: string }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const paint = () => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      const ctx = context2d(canvas);
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      getPatternPainter(genre).paint(canvas2dAdapter(ctx), w, h);
    };
    paint();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [genre]);
  return <canvas ref={canvasRef} className={styles.layer} data-testid="pattern" data-pattern={genre} />;
}

function Atmosphere({ kind, origin }: { kind: AtmosphereKind; origin: number | null }) {
  if (kind === 'none') return <div style={{ width: 0, height: 0 }} data-testid="atmosphere-none" />;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const count = atmosphereSpecs[kind].count;
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <FloatingElement key={`${kind}-${i}`} kind={kind} index={i} w={w} h={h} origin={origin} />
      ))}
      {kind === 'romance' && <RomanceGlow origin={origin} />}
    </>
  );
}

/** Keyframes per floating loop: one every 1/6 s, so the sampled path is the curve to the eye. */
export const FLOATING_SEGMENTS = 120;

/** How element i looks at value t of the floating loop: its motion as a transform and an opacity. */
export function atmosphereFrame(
  kind: Exclude<AtmosphereKind, 'none'>,
  index: number,
  t: number,
): MotionFrame {
  const e = atmosphereSpecs[kind].motion(t, index);
  return { transform: `translate(${e.dx}px, ${e.dy}px) rotate(${e.rotation}rad)`, opacity: e.opacity };
}

/**
 * Placed once from its index; the compositor moves it, so the floating loop renders nothing and
 * nothing runs on the main thread per frame. Without `element.animate` it stays at t = 0.
 */
function FloatingElement({
  kind,
  index,
  w,
  h,
  origin,
}: {
  kind: Exclude<AtmosphereKind, 'none'>;
  index: number;
  w: number;
  h: number;
  origin: number | null;
}) {
  const keyframes = useMemo(
    () => sampleKeyframes(FLOATING_SEGMENTS, (t) => atmosphereFrame(kind, index, t)),
    [kind, index],
  );
  const ref = useLoopingAnimation<HTMLDivElement>(keyframes, { durationMs: FLOATING_MS, origin });
  const e = atmosphereElement(kind, index, 0, w, h);
  const base = {
    left: e.left,
    top: e.top,
    width: e.size,
    height: e.size,
    ...atmosphereFrame(kind, index, 0),
  };
  const look = {
    sliceOfLife: { borderRadius: '50%', background: css(0xff81c784, 0.1) },
    romance: {
      borderRadius: '50%',
      background: css(0xffe91e63, 0.12),
      boxShadow: `0 0 15px 3px ${css(0xffe91e63, 0.06)}`,
    },
    action: { borderRadius: 2, background: css(0xffff5252, 0.12) },
    scienceFiction: {
      borderRadius: 2,
      border: `1.5px solid ${css(0xff00bcd4, 0.15)}`,
      boxSizing: 'border-box' as const,
    },
  }[kind];
  return (
    <div ref={ref} className={styles.element} data-testid="atmosphere-element" style={{ ...base, ...look }} />
  );
}

export const GLOW_MIN_SIZE = 120;
export const GLOW_MAX_SIZE = 140;

/**
 * The glow's diameter pulses from 120 to 140 and back. It is drawn at 120 and scaled about its
 * anchored top-right corner, which draws the same circle and gradient as resizing it would,
 * without a layout on every frame.
 */
export const glowKeyframes: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: `scale(${GLOW_MAX_SIZE / GLOW_MIN_SIZE})` },
];

function RomanceGlow({ origin }: { origin: number | null }) {
  const ref = useLoopingAnimation<HTMLDivElement>(glowKeyframes, { durationMs: PULSE_MS, alternate: true, origin });
  return (
    <div
      ref={ref}
      className={styles.element}
      data-testid="romance-glow"
      style={{
        top: 100,
        right: 80,
        width: GLOW_MIN_SIZE,
        height: GLOW_MIN_SIZE,
        transformOrigin: 'top right',
        transform: 'scale(1)',
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${css(0xffe91e63, 0.15)}, ${css(0xffe91e63, 0.05)}, ${argbToCss(TRANSPARENT)})`,
      }}
    />
  );
}
