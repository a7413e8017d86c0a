import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger } from '../logging/logger';
import styles from './navigator.module.css';

export type RouteTransition = 'none' | 'default';

export interface PushOptions {
  transition?: RouteTransition;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** Blur radius in logical pixels of what lies behind the barrier. */
  barrierBlur?: number;
  /** System back leaves the dialog open. */
  blockBack?: boolean;
}

interface BackHandlerSlot {
  call: () => void;
}

interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactElement;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierBlur: number;
  readonly blockBack: boolean;
  /** The latest registered handler wins; earlier ones come back when it is removed. */
  readonly backHandlers: BackHandlerSlot[];
  readonly resolve: (result: unknown) => void;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

type NamedRouteBuilder = () => ReactElement;

const namedRoutes = new Map<string, NamedRouteBuilder>();

/**
 * Lets a feature module supply the page of one of the app's named routes.
 * Lookups compare names exactly (case and trailing "/" count).
 */
export function registerNamedRoute(name: string, build: NamedRouteBuilder): void {
  namedRoutes.set(name, build);
}

/** The page of a named route; an unknown name throws. */
export function buildNamedRoute(name: string): ReactElement {
  return buildNamed(name);
}

function buildNamed(name: string): ReactElement {
  const build = namedRoutes.get(name);
  if (!build) throw new Error(`No route named "${name}"`);
  return build();
}

/** The stack of routes: pages and modal dialogs, topmost last. */
class RouteStack {
  private routes: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly RouteEntry[] {
    return this.routes;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this.routes;

  private set(routes: readonly RouteEntry[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }

  makeEntry(
    kind: 'page' | 'dialog',
    element: ReactElement,
    transition: RouteTransition,
    dialog: DialogOptions = {},
    resolve: (result: unknown) => void = () => {},
  ): RouteEntry {
    return {
      id: this.nextId++,
      kind,
      element,
      transition,
      barrierDismissible: dialog.barrierDismissible ?? true,
      barrierColor: dialog.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierBlur: dialog.barrierBlur ?? 0,
      blockBack: dialog.blockBack ?? false,
      backHandlers: [],
      resolve,
    };
  }

  push(entry: RouteEntry): void {
    this.set([...this.routes, entry]);
  }

  replaceTop(entry: RouteEntry): void {
    const old = this.routes.at(-1);
    this.set([...this.routes.slice(0, -1), entry]);
    old?.resolve(undefined);
  }

  resetTo(entry: RouteEntry): void {
    const old = this.routes;
    this.set([entry]);
    for (const route of old) route.resolve(undefined);
  }

  /** Removes one route wherever it lies; false when it is no longer on the stack. */
  remove(id: number, result: unknown): boolean {
    const route = this.routes.find((r) => r.id === id);
    if (!route) return false;
    this.set(this.routes.filter((r) => r !== route));
    route.resolve(result);
    return true;
  }

  clear(): void {
    const old = this.routes;
    this.set([]);
    for (const route of old) route.resolve(undefined);
  }
}

const stack = new RouteStack();

function popTop(result: unknown): void {
  const top = stack.entries.at(-1);
  // The last route stays: an empty stack would leave a blank window with no way back.
  if (!top || stack.entries.length < 2) {
    logger.warning('navigator.pop: refused to pop the last route');
    return;
  }
  stack.remove(top.id, result);
}

/**
 * System back: the top route's own back handler when it has one; a dialog
 * that blocks back stays; otherwise the top route is popped. Returns false
 * when nothing handled it (only the root route is left).
 */
function handleBack(): boolean {
  const top = stack.entries.at(-1);
  if (!top) return false;
  const handler = top.backHandlers.at(-1);
  if (handler) {
    handler.call();
    return true;
  }
  if (top.kind === 'dialog' && top.blockBack) return true;
  if (stack.entries.length < 2) return false;
  stack.remove(top.id, undefined);
  return true;
}

export const navigator = {
  /** Pushes a page with the standard page transition (or none). */
  push(element: ReactElement, options: PushOptions = {}): void {
    stack.push(stack.makeEntry('page', element, options.transition ?? 'default'));
  },
  /** Puts a page in place of the top route. */
  replace(element: ReactElement, options: PushOptions = {}): void {
    stack.replaceTop(stack.makeEntry('page', element, options.transition ?? 'default'));
  },
  /** Pushes a page and removes every other route. */
  resetTo(element: ReactElement, options: PushOptions = {}): void {
    stack.resetTo(stack.makeEntry('page', element, options.transition ?? 'default'));
  },
  /**
   * Pushes a named page, without a transition; an unknown name throws.
   * `onRemoved` runs once the page has left the stack, in whatever way.
   */
  pushNamed(name: string, onRemoved?: () => void): void {
    stack.push(stack.makeEntry('page', buildNamed(name), 'none', {}, onRemoved));
  },
  /** Replaces the top route with a named page, without a transition; an unknown name throws. */
  replaceNamed(name: string): void {
    stack.replaceTop(stack.makeEntry('page', buildNamed(name), 'none'));
  },
  /** Removes the top route; a dialog's promise resolves to `result`. */
  pop(result?: unknown): void {
    popTop(result);
  },
  /** System back. */
  maybePop(): void {
    handleBack();
  },
  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return stack.entries.length > 1;
  },
  /** Opens a modal dialog above the pages; resolves with its result, or undefined when dismissed. */
  showDialog<T>(element: ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      stack.push(
        stack.makeEntry('dialog', element, 'default', options, (result) => resolve(result as T | undefined)),
      );
    });
  },
};

/** Tests and start-up: forget every route (their dialogs resolve to undefined). */
export function clearNavigator(): void {
  stack.clear();
}

/** How many routes lie on the stack (diagnostics and tests). */
export function routeCount(): number {
  return stack.entries.length;
}

interface RouteContextValue {
  entry: RouteEntry;
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

/**
 * The route the calling view lies in: `pop` closes that very route (with a
 * result for a dialog), `isTop` tells whether it is the topmost one. Outside
 * any route, `pop` pops the top route.
 */
export function useRoute(): { pop(result?: unknown): void; isTop: boolean } {
  const context = useContext(RouteContext);
  if (!context) return { pop: (result?: unknown) => popTop(result), isTop: true };
  const { entry, isTop } = context;
  return {
    pop: (result?: unknown) => {
      stack.remove(entry.id, result);
    },
    isTop,
  };
}

/**
 * Gives the calling view's route its own back handling: while `handler` is
 * set, system back calls it instead of popping the route.
 */
export function useBackHandler(handler: (() => void) | null): void {
  const context = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  const entry = context?.entry;
  useEffect(() => {
    if (!active || !entry) return;
    const slot: BackHandlerSlot = { call: () => latest.current?.() };
    entry.backHandlers.push(slot);
    return () => {
      const index = entry.backHandlers.indexOf(slot);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [active, entry]);
}

let systemBackInstalled = false;

/**
 * Sends the platform's back action to `maybePop`: the hardware back button
 * on Android; in a browser, the history's back, which is caught with a
 * sentinel entry so that it never leaves the app.
 */
function installSystemBack(): void {
  if (systemBackInstalled) return;
  systemBackInstalled = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      // With nothing left to pop, back leaves the app as on any Android screen.
      if (!handleBack()) void App.exitApp();
    });
    return;
  }
  if (typeof window === 'undefined') return;
  const sentinel = { appBackSentinel: true };
  // A history entry costs the browser a few milliseconds of the main thread,
  // which the first screen's frame needs more; no one goes back before then.
  const push = () => window.history.pushState(sentinel, '');
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(push, { timeout: 1000 });
  else window.setTimeout(push, 0);
  window.addEventListener('popstate', () => {
    window.history.pushState(sentinel, '');
    handleBack();
  });
}

const ENTER_FALLBACK_MS = 450;

interface RouteViewProps {
  entry: RouteEntry;
  isTop: boolean;
  covered: boolean;
  onEntered: (id: number) => void;
}

function RouteView({ entry, isTop, covered, onEntered }: RouteViewProps) {
  const [entered, setEntered] = useState(entry.transition === 'none');
  useEffect(() => {
    if (entered) {
      onEntered(entry.id);
      return;
    }
    // Some engines skip animation events (reduced motion, hidden tabs); settle anyway.
    const timer = setTimeout(() => setEntered(true), ENTER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [entered, entry.id, onEntered]);

  // A stable value: views that read their route re-render only when it changes.
  const context = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setEntered(true);
  };

  if (entry.kind === 'page') {
    const className = [styles.page, entry.transition === 'default' && !entered ? styles.pageEnter : '']
      .filter(Boolean)
      .join(' ');
    return (
      <div
        className={className}
        data-route-id={entry.id}
        style={covered ? { visibility: 'hidden' } : undefined}
        inert={!isTop}
        aria-hidden={!isTop || undefined}
        onAnimationEnd={onAnimationEnd}
      >
        <RouteContext.Provider value={context}>{entry.element}</RouteContext.Provider>
      </div>
    );
  }

  const barrierStyle: CSSProperties = { background: entry.barrierColor };
  if (entry.barrierBlur > 0) {
    const blur = `blur(${entry.barrierBlur}px)`;
    barrierStyle.backdropFilter = blur;
    barrierStyle.WebkitBackdropFilter = blur;
  }
  return (
    <div
      className={[styles.dialog, entered ? '' : styles.dialogEnter].filter(Boolean).join(' ')}
      data-route-id={entry.id}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <div
        className={styles.barrier}
        style={barrierStyle}
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.barrierDismissible && isTop) stack.remove(entry.id, undefined);
        }}
      />
      <div className={styles.dialogContent}>
        <RouteContext.Provider value={context}>{entry.element}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Renders the stack of routes; every route stays mounted under the ones above
 * it. A page covered by another fully entered page is hidden (not unmounted).
 * When the stack is empty on first render, the named `initialRoute` is put on
 * it without a transition.
 */
export function NavigatorView({ initialRoute }: { initialRoute?: string }) {
  useState(() => {
    if (initialRoute !== undefined && stack.entries.length === 0) {
      stack.push(stack.makeEntry('page', buildNamed(initialRoute), 'none'));
    }
    return null;
  });
  const routes = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [enteredIds, setEnteredIds] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((id: number) => {
    setEnteredIds((ids) => (ids.has(id) ? ids : new Set(ids).add(id)));
  }, []);
  useEffect(() => installSystemBack(), []);

  if (routes.length === 0) return <div className={styles.empty} />;
  // Pages below the topmost page are hidden once it has slid in; dialogs let what is below show.
  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });
  const topPage = routes[lastPage];
  const topPageSettled =
    topPage !== undefined && (topPage.transition === 'none' || enteredIds.has(topPage.id));
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          entry={route}
          isTop={index === routes.length - 1}
          covered={index < lastPage && topPageSettled}
          onEntered={onEntered}
        />
      ))}
    </div>
  );
}
