import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { StringUtils } from '../../../core/utils/string_utils';

/**
 * Tests: the turn list as a browser would lay it out, which the test DOM does not: every item
 * `itemHeight` high (blank room as high as its style says) in a view `viewHeight` high and 400
 * wide, a scroll position kept within its range whose moves fire scroll events, and sizes
 * reported to size watchers (exact, while an element's own height is rounded). Returns the list's scroll position and its
 * greatest one, and a way to undo the layout.
 */
export function fakeListLayout(itemHeight = 100, viewHeight = 600) {
  const proto = HTMLElement.prototype;
  const isList = (el: HTMLElement) => el.dataset.testid === 'chat-list';
  const positions = new WeakMap<HTMLElement, number>();
  const saved = ['scrollHeight', 'clientHeight', 'clientWidth', 'offsetHeight', 'scrollTop'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  const heightOf = (el: HTMLElement) => (el.style.height ? parseFloat(el.style.height) : itemHeight);
  const contentOf = (el: HTMLElement) => [...el.children].reduce((sum, child) => sum + heightOf(child as HTMLElement), 0);
  const max = (el: HTMLElement) => Math.max(0, contentOf(el) - viewHeight);
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? contentOf(this) : 0;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? viewHeight : 0;
    },
  });
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? 400 : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Rounded to whole pixels, as browsers do.
      return this.parentElement && isList(this.parentElement) ? Math.round(heightOf(this)) : 0;
    },
  });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.min(positions.get(this) ?? 0, max(this));
    },
    set(this: HTMLElement, value: number) {
      const before = positions.get(this) ?? 0;
      positions.set(this, Math.max(0, Math.min(value, max(this))));
      // Browsers tell of a move with a scroll event a moment later.
      if (positions.get(this) !== before) queueMicrotask(() => act(() => void this.dispatchEvent(new Event('scroll'))));
    },
  });
  // Browsers report an element's size once it is watched, after their layout, unless it is no
  // longer watched by then.
  const savedObserver = globalThis.ResizeObserver;
  globalThis.ResizeObserver = class {
    private readonly watched = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const el = target as HTMLElement;
      this.watched.add(target);
      queueMicrotask(() => {
        if (!this.watched.has(target)) return;
        const size = { blockSize: el.parentElement && isList(el.parentElement) ? heightOf(el) : 0, inlineSize: 400 };
        act(() => this.report([{ target, borderBoxSize: [size] } as unknown as ResizeObserverEntry], this));
      });
    }
    unobserve(target: Element) {
      this.watched.delete(target);
    }
    disconnect() {
      this.watched.clear();
    }
  };
  const list = () => document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
  return {
    list,
    offset: () => list().scrollTop,
    maxOffset: () => max(list()),
    restore: () => {
      globalThis.ResizeObserver = savedObserver;
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(proto, name, descriptor);
        else delete (proto as unknown as Record<string, unknown>)[name];
      }
    },
  };
}

/** Counts how often each turn text is prepared for drawing: once per drawing of its view. */
export function countTurnDrawings() {
  const spy = vi.spyOn(StringUtils, 'normalizeContent');
  return {
    /** Drawings since the last reset of texts that satisfy `match`. */
    count: (match: (content: string) => boolean) => spy.mock.calls.filter(([content]) => match(content)).length,
    reset: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}
