import { useEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/** The window's size: what a view spanning the screen is, before layout says otherwise. */
export const windowSize = (): ElementSize =>
  typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };

/**
 * A value derived from the calling view's box size, followed as it changes.
 * The first render takes it from `estimate`, without reading the layout (a
 * read right after mounting would force an extra layout, and the state it
 * sets a second render before the first frame). The observer then reports
 * the real size after each layout, and the view renders again only when the
 * derived value differs. A box of no size (not laid out) changes nothing.
 */
export function useElementFit<T extends HTMLElement, V>(
  fit: (size: ElementSize) => V,
  estimate: () => ElementSize = windowSize,
): [RefObject<T | null>, V] {
  const ref = useRef<T>(null);
  const [value, setValue] = useState(() => fit(estimate()));
  const latestFit = useRef(fit);
  useEffect(() => {
    latestFit.current = fit;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const size = { width: element.clientWidth, height: element.clientHeight };
      if (size.width === 0 && size.height === 0) return;
      const next = latestFit.current(size);
      setValue((old) => (Object.is(old, next) ? old : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, value];
}
