import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../providers/change_notifier';
import { useNotifier } from '../../../providers/use_notifier';

/**
 * Small controllers that a screen owns and hands to the player views: the list's scroll
 * position, the input's focus and animations the screen wants to reset or run itself.
 */

type Listener = () => void;

class Listeners {
  private readonly set = new Set<Listener>();
  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  remove(listener: Listener): void {
    this.set.delete(listener);
  }
  notify(): void {
    for (const listener of [...this.set]) listener();
  }
  clear(): void {
    this.set.clear();
  }
}

export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeIn: ((t) => t * t * t) as Curve,
  easeOut: ((t) => 1 - (1 - t) ** 3) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
  /** The curve applied only within [begin, end] of the parent's value; 0 before, 1 after. */
  interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
    return (t) => {
      if (t <= begin) return 0;
      if (t >= end) return 1;
      return curve((t - begin) / (end - begin));
    };
  },
};

const FRAME_MS = 16;

/** Runs a callback about once a frame until stopped; timers keep it testable with fake time. */
class Ticker {
  private handle: ReturnType<typeof setTimeout> | null = null;
  constructor(private readonly onTick: (now: number) => void) {}
  get isActive(): boolean {
    return this.handle !== null;
  }
  start(): void {
    if (this.handle !== null) return;
    const loop = () => {
      this.handle = setTimeout(loop, FRAME_MS);
      this.onTick(Date.now());
    };
    this.handle = setTimeout(loop, FRAME_MS);
  }
  stop(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * Runs a callback at the start of the next frame, before the browser lays the page out for it (after
 * a frame's time where there are no frames); returns a cancel. A step of a scroll animation run there
 * reads the list's laid-out height once per frame, and the frame reuses that layout instead of
 * laying the page out again.
 */
function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(callback, FRAME_MS);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs a callback once the browser has drawn the next frame (right away where there are no
 * frames); returns a cancel. Work for "after the frame" then runs in a task of its own instead
 * of lengthening the one that caused the redraw.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame === 'undefined') {
    timer = setTimeout(callback, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `flush` after the frame that shows each redraw of the calling view: one pending run at a
 * time (redraws before it shares it), none after the view has gone.
 */
export function useAfterPaint(flush: () => void): void {
  const pending = useRef<(() => void) | null>(null);
  const latest = useRef(flush);
  useEffect(() => {
    latest.current = flush;
    if (pending.current) return;
    pending.current = afterNextPaint(() => {
      pending.current = null;
      latest.current();
    });
  });
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
}

/**
 * Lets a press (Next, a send) end quickly. What its handler changes in the state happens at once,
 * so a second press sees it; the redraws it asks for are held back and run together in a task of
 * their own right after, instead of lengthening the task that handles the press and the browser's
 * pointer response that follows it in that task. Redraws asked for outside a press run at once.
 *
 * A press lasts until the end of its task: a handler that awaits something already at hand (a send
 * whose interstitial is skipped as too frequent) goes on in that same task, and its redraws are
 * held as well.
 */
export class PressRedraws {
  private pressing = 0;
  private readonly held = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Runs the handler of a press. */
  press(handler: () => void): void {
    this.pressing += 1;
    try {
      handler();
    } finally {
      setTimeout(() => {
        this.pressing -= 1;
      }, 0);
    }
  }

  /** The redraw a view subscribes with, held back while a press is handled. */
  gate(redraw: () => void): () => void {
    return () => {
      if (this.pressing === 0) {
        redraw();
        return;
      }
      this.held.add(redraw);
      this.timer ??= setTimeout(() => {
        this.timer = null;
        const due = [...this.held];
        this.held.clear();
        for (const run of due) run();
      }, 0);
    };
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held.clear();
  }
}

/** Like `useNotifier`: re-renders on each notification of `holder`, a press's after the press. */
export function useNotifierAfterPresses(holder: ChangeNotifier, presses: PressRedraws): void {
  const deliver = useCallback((onChange: () => void) => presses.gate(onChange), [presses]);
  useNotifier(holder, deliver);
}

/** A value between 0 and 1 that views follow. */
export interface Animation {
  readonly value: number;
  addListener(listener: Listener): () => void;
  removeListener(listener: Listener): void;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Drives a value from 0 to 1 (and back) over a duration. */
export class AnimationController implements Animation {
  private current: number;
  private readonly listeners = new Listeners();
  private readonly ticker: Ticker;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private runMs = 0;
  private direction: 'forward' | 'reverse' = 'forward';

  constructor(
    readonly durationMs: number,
    options: { value?: number } = {},
  ) {
    this.current = options.value ?? 0;
    this.ticker = new Ticker((now) => this.tick(now));
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    if (this.ticker.isActive) return this.direction;
    if (this.current <= 0) return 'dismissed';
    if (this.current >= 1) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Sets the value at once and stops any run. */
  set value(next: number) {
    this.ticker.stop();
    this.setValue(Math.min(1, Math.max(0, next)));
  }

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  reset(): void {
    this.value = 0;
  }

  stop(): void {
    this.ticker.stop();
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  dispose(): void {
    this.ticker.stop();
    this.listeners.clear();
  }

  private run(target: number, direction: 'forward' | 'reverse'): void {
    this.direction = direction;
    this.from = this.current;
    this.to = target;
    this.runMs = Math.abs(target - this.current) * this.durationMs;
    this.startedAt = Date.now();
    if (this.runMs <= 0) {
      this.ticker.stop();
      this.setValue(target);
      return;
    }
    this.ticker.start();
  }

  private tick(now: number): void {
    const t = Math.min(1, (now - this.startedAt) / this.runMs);
    this.setValue(this.from + (this.to - this.from) * t);
    if (t >= 1) this.ticker.stop();
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.notify();
  }
}

/** A parent animation seen through a curve (another curve while the parent runs in reverse). */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve: Curve = curve,
  ) {}

  get value(): number {
    const reversing = this.parent.status === 'reverse';
    return (reversing ? this.reverseCurve : this.curve)(this.parent.value);
  }

  addListener(listener: Listener): () => void {
    return this.parent.addListener(listener);
  }

  removeListener(listener: Listener): void {
    this.parent.removeListener(listener);
  }
}

/** Re-renders on every change of the animation and returns its value. */
export function useAnimationValue(animation: Animation): number {
  return useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
  );
}

/**
 * The scroll position of a list view the owner does not draw itself. Listeners hear of
 * changes of the position only: a step of an animation that cannot move (a list shorter than
 * its view, or already at the target), a redraw or a jump to where the list already is tells
 * them nothing.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Listeners();
  /** Cancels the pending step of the running animation. */
  private animationHandle: (() => void) | null = null;
  /** The position listeners last heard of. */
  private notifiedOffset = 0;
  private readonly onScroll = () => this.notifyIfMoved();

  /** Called by the list with its scrolling element (or null when it goes away). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.notifiedOffset = element?.scrollTop ?? 0;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /**
   * Whether an animation of this controller is on its way: the positions heard meanwhile are its
   * steps (the first of them may lie just past where it started), not places the list rests at.
   */
  get isAnimating(): boolean {
    return this.animationHandle !== null;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  jumpTo(offset: number): void {
    this.cancelAnimation();
    if (!this.element) return;
    this.element.scrollTop = offset;
    // Setting scrollTop fires no event in every environment, and fires it late in others.
    this.notifyIfMoved();
  }

  /**
   * Scrolls to `offset` over the given time. A target given as a function is read again at every
   * step, so an animation to the end still ends there when rows grow while it runs.
   */
  animateTo(offset: number | (() => number), options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.cancelAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const curve = options.curve ?? Curves.linear;
    const from = element.scrollTop;
    const startedAt = Date.now();
    const target = typeof offset === 'function' ? offset : () => offset;
    return new Promise((resolve) => {
      const step = () => {
        const t = options.durationMs <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / options.durationMs);
        const to = target();
        element.scrollTop = from + (to - from) * curve(t);
        // Listeners hear the last step as a position at rest, the others as steps on the way.
        if (t >= 1) {
          this.animationHandle = null;
          this.notifyIfMoved();
          resolve();
        } else {
          this.animationHandle = nextFrame(step);
          this.notifyIfMoved();
        }
      };
      const first = setTimeout(step, 0);
      this.animationHandle = () => clearTimeout(first);
    });
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  dispose(): void {
    this.cancelAnimation();
    this.attach(null);
    this.listeners.clear();
  }

  private cancelAnimation(): void {
    this.animationHandle?.();
    this.animationHandle = null;
  }

  private notifyIfMoved(): void {
    const offset = this.element?.scrollTop ?? 0;
    if (offset === this.notifiedOffset) return;
    this.notifiedOffset = offset;
    this.listeners.notify();
  }
}

/** Keyboard focus of one text field, owned by the screen that holds the field. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Listeners();
  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  /** Called by the field with its element (or null when it goes away). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus);
      this.element.removeEventListener('blur', this.onBlur);
    }
    this.element = element;
    if (element) {
      element.addEventListener('focus', this.onFocus);
      element.addEventListener('blur', this.onBlur);
      this.setFocused(typeof document !== 'undefined' && document.activeElement === element);
    } else {
      this.setFocused(false);
    }
  }

  /** The attached field, for views that need to place its cursor. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away; the soft keyboard closes. */
  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private setFocused(next: boolean): void {
    if (next === this.focused) return;
    this.focused = next;
    this.listeners.notify();
  }
}
