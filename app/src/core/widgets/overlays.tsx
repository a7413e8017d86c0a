import { useLayoutEffect, useRef, useState } from 'react';
import { gradientAngle, type Alignment } from './alignment';
import { assetUrl } from './asset_image';
import styles from './overlays.module.css';

/** Each layer fills the stack it is placed in (a positioned parent), edge to edge. */

export interface GradientOverlayProps {
  colors: readonly string[];
  begin: Alignment;
  end: Alignment;
}

/** A linear gradient of `colors`, evenly spread from `begin` to `end`. */
export function GradientOverlay({ colors, begin, end }: GradientOverlayProps) {
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <div
      className={styles.layer}
      data-testid="gradient-overlay"
      style={{ background: `linear-gradient(${gradientAngle(begin, end)}, ${list.join(', ')})` }}
    />
  );
}

export enum ImageScaleMode {
  fitSmallest = 'fitSmallest',
  fullScreen = 'fullScreen',
}

export type ImageOverlayFit = 'cover' | 'fitWidth' | 'fitHeight';

/** The fit of an `ImageOverlay` for a layer of `width` by `height`. */
export function imageOverlayFit(mode: ImageScaleMode, width: number, height: number): ImageOverlayFit {
  if (mode === ImageScaleMode.fullScreen) return 'cover';
  return height > width ? 'fitWidth' : 'fitHeight';
}

const backgroundSizes: Record<ImageOverlayFit, string> = {
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

export interface ImageOverlayProps {
  /** Asset path, such as "assets/images/backgrounds/bg_splash_06.webp". */
  imagePath: string;
  scaleMode: ImageScaleMode;
  opacity: number;
}

/** An asset picture covering the stack, or fitted to its shorter side and centred. */
export function ImageOverlay({ imagePath, scaleMode, opacity }: ImageOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    // A full-screen picture covers whatever the size: measuring would only
    // force a layout and a second render before the first frame.
    if (!element || scaleMode === ImageScaleMode.fullScreen) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scaleMode]);

  // Before the first measurement a phone-shaped (portrait) layer is assumed.
  const fit = imageOverlayFit(scaleMode, size?.w ?? 1, size?.h ?? 2);
  return (
    <div
      ref={ref}
      className={styles.layer}
      data-testid="image-overlay"
      data-fit={fit}
      style={{
        backgroundImage: `url("${assetUrl(imagePath)}")`,
        backgroundSize: backgroundSizes[fit],
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        opacity,
      }}
    />
  );
}

/** A black veil over the stack. */
export function BlackOverlay({ opacity = 0.7 }: { opacity?: number }) {
  return (
    <div
      className={styles.layer}
      data-testid="black-overlay"
      style={{ background: `rgba(0, 0, 0, ${opacity})` }}
    />
  );
}
