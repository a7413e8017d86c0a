import { useEffect, useMemo, useRef } from 'react';
import { GradientOverlay } from '../../../core/widgets/overlays';
import type { StorylineImage } from '../../../domain/storyline/storyline';
import { AnimationController, useAnimationValue } from './controllers';
import {
  argbToCss,
  atmosphereElement,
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
  // Both run for as long as the view exists, veil or not; no genre or image change restarts them.
  const floating = useMemo(() => new AnimationController(FLOATING_MS), []);
  const pulse = useMemo(() => new AnimationController(PULSE_MS), []);
  useEffect(() => {
    floating.repeat();
    pulse.repeat({ reverse: true });
    return () => {
      floating.dispose();
      pulse.dispose();
    };
  }, [floating, pulse]);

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
        <Atmosphere kind={getAtmosphereKind(genre)} floating={floating} pulse={pulse} />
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

function Atmosphere({
  kind,
  floating,
  pulse,
}: {
  kind: AtmosphereKind;
  floating: AnimationController;
  pulse: AnimationController;
}) {
  if (kind === 'none') return <div style={{ width: 0, height: 0 }} data-testid="atmosphere-none" />;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const count = { sliceOfLife: 6, romance: 8, action: 10, scienceFiction: 6 }[kind];
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <FloatingElement key={`${kind}-${i}`} kind={kind} index={i} w={w} h={h} floating={floating} />
      ))}
      {kind === 'romance' && <RomanceGlow pulse={pulse} />}
    </>
  );
}

/** Rebuilds alone on every tick, so a tick redraws one small element and nothing around it. */
function FloatingElement({
  kind,
  index,
  w,
  h,
  floating,
}: {
  kind: Exclude<AtmosphereKind, 'none'>;
  index: number;
  w: number;
  h: number;
  floating: AnimationController;
}) {
  const t = useAnimationValue(floating);
  const e = atmosphereElement(kind, index, t, w, h);
  const base = {
    left: e.left,
    top: e.top,
    width: e.size,
    height: e.size,
    transform: `translate(${e.dx}px, ${e.dy}px) rotate(${e.rotation}rad)`,
    opacity: e.opacity,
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
  return <div className={styles.element} data-testid="atmosphere-element" style={{ ...base, ...look }} />;
}

function RomanceGlow({ pulse }: { pulse: AnimationController }) {
  const q = useAnimationValue(pulse);
  const size = 120 + 20 * q;
  return (
    <div
      className={styles.element}
      data-testid="romance-glow"
      style={{
        top: 100,
        right: 80,
        width: size,
        height: size,
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${css(0xffe91e63, 0.15)}, ${css(0xffe91e63, 0.05)}, ${argbToCss(TRANSPARENT)})`,
      }}
    />
  );
}
