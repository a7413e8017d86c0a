import { StringUtils } from '../../../core/utils/string_utils';
import { vi } from 'vitest';

/**
 * Tests: the turn list as a browser would lay it out, which the test DOM does not: every item
 * `itemHeight` high in a view `viewHeight` high, and a scroll position kept within its range.
 * Returns the list's scroll position and its greatest one, and a way to undo the layout.
 */
export function fakeListLayout(itemHeight = 100, viewHeight = 600) {
  const proto = HTMLElement.prototype;
  const isList = (el: HTMLElement) => el.dataset.testid === 'chat-list';
  const positions = new WeakMap<HTMLElement, number>();
  const saved = ['scrollHeight', 'clientHeight', 'scrollTop'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
  );
  const max = (el: HTMLElement) => Math.max(0, el.children.length * itemHeight - viewHeight);
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? this.children.length * itemHeight : 0;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? viewHeight : 0;
    },
  });
  Object.defineProperty(proto, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.min(positions.get(this) ?? 0, max(this));
    },
    set(this: HTMLElement, value: number) {
      positions.set(this, Math.max(0, Math.min(value, max(this))));
    },
  });
  const list = () => document.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
  return {
    list,
    offset: () => list().scrollTop,
    maxOffset: () => max(list()),
    restore: () => {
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
