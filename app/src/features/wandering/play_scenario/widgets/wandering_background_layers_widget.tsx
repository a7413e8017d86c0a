import { useMemo, useSyncExternalStore } from 'react';
import { Alignment } from '../../../../core/widgets/alignment';
import { GradientOverlay } from '../../../../core/widgets/overlays';
import {
  sampleKeyframes,
  useLoopingAnimation,
  useTimelineOrigin,
} from '../../../storyline/widgets/looping_animation';
import styles from './wandering_player_widgets.module.css';

export const FLOATING_ANIMATION_MS = 15_000;

/** Purple at 20 %, light purple at 10 %, white at 5 %. */
export const gradientColors: readonly string[] = [
  'rgba(156, 39, 176, 0.2)',
  'rgba(225, 190, 231, 0.1)',
  'rgba(255, 255, 255, 0.05)',
];

const CIRCLE_COLOR = 'rgba(156, 39, 176, 0.08)';
const CIRCLE_COUNT = 4;

export interface WanderingBackgroundLayersWidgetProps {
  imageUrl?: string | null;
}

export interface CirclePlacement {
  left: number;
  top: number;
  /** The animation's move, added to the placed position. */
  dx: number;
  dy: number;
  size: number;
}

/** Where circle i lies for the animation value v on a screen of the given size. */
export function floatingCircle(i: number, v: number, width: number, height: number): CirclePlacement {
  return {
    left: width > 0 ? (i * 100) % width : 0,
    top: height > 0 ? (i * 120) % height : 0,
    dx: i * 3 + (v - 0.5) * 20,
    dy: i * 2 + (v - 0.5) * 15,
    size: i % 2 === 0 ? 16 : 24,
  };
}

/** The move is linear in v, so its two ends are the whole path. */
export function circleKeyframes(i: number): Keyframe[] {
  return sampleKeyframes(1, (v) => {
    const c = floatingCircle(i, v, 0, 0);
    return { transform: `translate(${c.dx}px, ${c.dy}px)` };
  });
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return { width, height };
}

function WanderingAtmosphere({ origin }: { origin: number | null }) {
  const { width, height } = useScreenSize();
  return (
    <div className={styles.layer} data-testid="wandering-atmosphere">
      {Array.from({ length: CIRCLE_COUNT }, (_, i) => (
        <FloatingCircle key={i} index={i} width={width} height={height} origin={origin} />
      ))}
    </div>
  );
}

/** Placed once; the compositor moves it, so the loop renders nothing. Without `element.animate` it stays at v = 0. */
function FloatingCircle({
  index,
  width,
  height,
  origin,
}: {
  index: number;
  width: number;
  height: number;
  origin: number | null;
}) {
  const keyframes = useMemo(() => circleKeyframes(index), [index]);
  const ref = useLoopingAnimation<HTMLDivElement>(keyframes, { durationMs: FLOATING_ANIMATION_MS, origin });
  const c = floatingCircle(index, 0, width, height);
  return (
    <div
      ref={ref}
      className={styles.circle}
      data-testid="wandering-circle"
      style={{
        left: c.left,
        top: c.top,
        width: c.size,
        height: c.size,
        background: CIRCLE_COLOR,
        transform: `translate(${c.dx}px, ${c.dy}px)`,
      }}
    />
  );
}

function Vignette() {
  const { width, height } = useScreenSize();
  // The radius is relative to the shorter side; the centre lies towards the top right.
  const radius = 1.2 * Math.min(width, height);
  return (
    <div
      className={styles.layer}
      data-testid="wandering-vignette"
      style={{
        background: `radial-gradient(circle ${radius}px at 90% 10%, rgba(0, 0, 0, 0) 70%, rgba(0, 0, 0, 0.03) 100%)`,
      }}
    />
  );
}

/** A light veil over the spot's picture, or a purple atmosphere with floating circles in its place. */
export function WanderingBackgroundLayersWidget({ imageUrl }: WanderingBackgroundLayersWidgetProps) {
  // The loop counts from the view's set-up, whether the circles are drawn or not.
  const origin = useTimelineOrigin();

  if (imageUrl) {
    return (
      <div
        className={styles.layer}
        data-testid="wandering-veil"
        style={{ background: 'linear-gradient(180deg, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.1))' }}
      />
    );
  }
  return (
    <div className={styles.layer} data-testid="wandering-layers">
      <GradientOverlay colors={gradientColors} begin={Alignment.topCenter} end={Alignment.bottomCenter} />
      <WanderingAtmosphere origin={origin} />
      <Vignette />
    </div>
  );
}
