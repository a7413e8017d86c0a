import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * Endless background motion run by the browser's compositor (Web Animations of `transform` and
 * `opacity` only) instead of a JavaScript controller that re-renders on every frame: once started,
 * nothing runs on the main thread per frame, so presses and redraws are not slowed by it.
 */

/** What one moment of a motion looks like; CSS values as `element.animate` takes them. */
export interface MotionFrame {
  transform?: string;
  opacity?: number;
}

/**
 * The keyframes of a motion sampled at `segments + 1` evenly spaced values t from 0 to 1. The
 * browser draws straight between neighbours, so enough segments make the path the same to the eye.
 */
export function sampleKeyframes(segments: number, frameAt: (t: number) => MotionFrame): Keyframe[] {
  return Array.from({ length: segments + 1 }, (_, k) => {
    const t = k / segments;
    return { ...frameAt(t), offset: t };
  });
}

/**
 * The moment a view was set up, on the document's timeline: the animations of its elements start
 * from it, so an element drawn later (another genre, the veil gone) joins the motion where it
 * already is, as one running controller would have it. Null where there is no timeline.
 */
export function useTimelineOrigin(): number | null {
  const [origin] = useState(() => {
    const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
    return typeof time === 'number' ? time : null;
  });
  return origin;
}

export interface LoopTiming {
  durationMs: number;
  /** 0 to 1 and back again, instead of 0 to 1 starting again at 0. */
  alternate?: boolean;
  /** Where on the document's timeline the loop's first run began (see `useTimelineOrigin`). */
  origin: number | null;
}

/**
 * Runs `keyframes` without end on the element the returned ref is given, while it is mounted.
 * Where the browser has no `element.animate` the element keeps the still state its own style
 * gives it. `keyframes` should keep its identity between renders (memoised), or the loop is set
 * up again.
 */
export function useLoopingAnimation<E extends HTMLElement>(
  keyframes: Keyframe[],
  { durationMs, alternate = false, origin }: LoopTiming,
): RefObject<E | null> {
  const ref = useRef<E | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return undefined;
    const animation = element.animate(keyframes, {
      duration: durationMs,
      iterations: Infinity,
      direction: alternate ? 'alternate' : 'normal',
      easing: 'linear',
    });
    if (origin !== null) animation.startTime = origin;
    return () => animation.cancel();
  }, [keyframes, durationMs, alternate, origin]);
  return ref;
}
