import { useEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './random_text_loading_overlay.module.css';

export const RANDOM_TEXT_INTERVAL_MS = 2000;
export const RANDOM_TEXT_FADE_MS = 800;

export interface RandomTextLoadingOverlayProps {
  texts: readonly string[];
  /** White, 24 point, bold when absent. */
  textStyle?: CSSProperties;
  /** A uniform generator in [0, 1); tests may pass their own. */
  random?: () => number;
}

/** A full-size dark veil that takes every tap and shows one of `texts` at random, anew every 2 seconds. */
export function RandomTextLoadingOverlay({
  texts,
  textStyle,
  random = Math.random,
}: RandomTextLoadingOverlayProps) {
  const [current, setCurrent] = useState<{ text: string; pick: number }>({ text: '', pick: 0 });
  const textsRef = useRef(texts);
  const randomRef = useRef(random);
  useEffect(() => {
    textsRef.current = texts;
    randomRef.current = random;
  });

  useEffect(() => {
    const pick = () => {
      const list = textsRef.current;
      if (list.length === 0) return;
      const index = Math.min(list.length - 1, Math.floor(randomRef.current() * list.length));
      // A new pick (even of the same text) restarts the fade from transparent.
      setCurrent((previous) => ({ text: list[index] ?? '', pick: previous.pick + 1 }));
    };
    pick();
    const timer = setInterval(pick, RANDOM_TEXT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <div
      className={styles.veil}
      data-testid="random-text-overlay"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      {current.pick > 0 && (
        <div
          key={current.pick}
          className={styles.text}
          style={{ animationDuration: `${RANDOM_TEXT_FADE_MS}ms`, ...textStyle }}
        >
          {current.text}
        </div>
      )}
    </div>
  );
}
