/*
 * Gives screens a few shared building blocks: a state holder tied to the screen's life, a mounted
 * flag, a one-line snackbar and inline SVG icons. The two lifetime hooks keep their flag in a ref
 * set by an effect, so async code reads the present value and not one captured by an old render.
 * The snackbar hook hands back a `show` function and a `view`, and the caller has to render that
 * `view` for a notice to appear.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { ChangeNotifier } from '../../../providers/change_notifier';
import styles from './wandering_shared.module.css';

/**
 * A state holder that lives exactly as long as the calling screen. A
 * development remount runs the clean-up and the set-up again at once, so only
 * a real unmount disposes it.
 */
export function useScreenProvider<T extends ChangeNotifier>(create: () => T): T {
  // React runs `create` as a lazy initialiser, so a different `create` passed on a later render
  // has no effect.
  const [provider] = useState(create);
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // The clean-up only marks the holder as not live. If the set-up follows at once, it sets the
      // flag back to true before this microtask reads it, and the dispose is skipped.
      queueMicrotask(() => {
        if (!live.current) provider.dispose();
      });
    };
  }, [provider]);
  return provider;
}

/** Whether the calling view is still on screen; read it after every awaited step. */
export function useMounted(): { readonly current: boolean } {
  // False until the first effect has run, so a read during the first render says not mounted.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export const PLAIN_SNACKBAR_MS = 4000;

interface Notice {
  message: string;
  background: string | undefined;
  /**
   * Goes up by one for each notice and serves as the React key, so the same text shown twice still
   * gets a new element.
   */
  seq: number;
}

/**
 * The wandering screens' own snackbars: the message alone, no title. A new
 * notice replaces the one on screen at once.
 */
export function usePlainSnackbar(): {
  show: (message: string, background?: string) => void;
  view: ReactElement | null;
} {
  const [notice, setNotice] = useState<Notice | null>(null);
  const seq = useRef(0);
  // Each `show` makes a new object, so this runs again even for an equal message: the old timer is
  // cleared and the new notice gets its full time.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), PLAIN_SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback((message: string, background?: string) => {
    seq.current += 1;
    setNotice({ message, background, seq: seq.current });
  }, []);
  const style: CSSProperties | undefined = notice?.background ? { background: notice.background } : undefined;
  const view = notice ? (
    <div key={notice.seq} role="status" data-testid="wandering-snackbar" className={styles.snackbar} style={style}>
      {notice.message}
    </div>
  ) : null;
  return { show, view };
}

/** Material icon paths (24×24) that only the wandering screens draw. */
const wanderingIconPaths = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  sparkle:
    'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  sun: 'M6.76 4.84l-1.8-1.79-1.41 1.41 1.79 1.79 1.42-1.41zM4 10.5H1v2h3v-2zm9-9.95h-2V3.5h2V.55zm7.45 3.91l-1.41-1.41-1.79 1.79 1.41 1.41 1.79-1.79zm-3.21 13.7l1.79 1.8 1.41-1.41-1.8-1.79-1.4 1.4zM20 10.5v2h3v-2h-3zm-8-5c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6-2.69-6-6-6zm-1 16.95h2V19.5h-2v2.95zm-7.45-3.91l1.41 1.41 1.79-1.8-1.41-1.41-1.79 1.8z',
  close:
    'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  exit: 'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
} as const;

/**
 * Derived from the path table, so a name without a path does not compile.
 */
export type WanderingIconName = keyof typeof wanderingIconPaths;

/**
 * Hidden from assistive technology, so a button holding only an icon needs its own label. Without
 * `color` the icon takes the surrounding text colour.
 */
export function WanderingIcon({ name, size = 24, color }: { name: WanderingIconName; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color ?? 'currentColor'}>
      <path d={wanderingIconPaths[name]} />
    </svg>
  );
}
