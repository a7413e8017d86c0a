import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Alignment } from '../../../../core/widgets/alignment';
import { GradientOverlay } from '../../../../core/widgets/overlays';
import { AnimationController, useAnimationValue } from '../../../storyline/widgets/controllers';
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
  size: number;
}

/** Where circle i lies for the animation value v on a screen of the given size. */
export function floatingCircle(i: number, v: number, width: number, height: number): CirclePlacement {
  const baseLeft = width > 0 ? (i * 100) % width : 0;
  const baseTop = height > 0 ? (i * 120) % height : 0;
  return {
    left: baseLeft + i * 3 + (v - 0.5) * 20,
    top: baseTop + i * 2 + (v - 0.5) * 15,
    size: i % 2 === 0 ? 16 : 24,
  };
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

function WanderingAtmosphere({ controller }: { controller: AnimationController }) {
  const v = useAnimationValue(controller);
  const { width, height } = useScreenSize();
  return (
    <div className={styles.layer} data-testid="wandering-atmosphere">
      {Array.from({ length: CIRCLE_COUNT }, (_, i) => {
        const c = floatingCircle(i, v, width, height);
        return (
          <div
            key={i}
            className={styles.circle}
            data-testid="wandering-circle"
            style={{ left: c.left, top: c.top, width: c.size, height: c.size, background: CIRCLE_COLOR }}
          />
        );
      })}
    </div>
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
  // Runs for as long as the view exists, whether the circles are drawn or not.
  const floatingAnimationController = useMemo(() => new AnimationController(FLOATING_ANIMATION_MS), []);
  useEffect(() => {
    floatingAnimationController.repeat();
    return () => floatingAnimationController.dispose();
  }, [floatingAnimationController]);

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
      <WanderingAtmosphere controller={floatingAnimationController} />
      <Vignette />
    </div>
  );
}
