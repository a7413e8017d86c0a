/*
 * Checks that a scroll animation with a function target follows growing content while a numeric
 * one stays fixed, and that redraws asked for during a press wait for a later task. The scroll
 * tests step fake time; the press test uses real timers, because task and microtask order is what
 * it measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressRedraws, ScrollController } from './controllers';

// The press test awaits real timeouts, which would never fire if fake time were left on.
afterEach(() => vi.useRealTimers());

/** A scrolling element whose content height the test changes while an animation runs. */
function fakeList(contentHeight: number) {
  const el = document.createElement('div');
  let content = contentHeight;
  Object.defineProperty(el, 'clientHeight', { get: () => 600 });
  Object.defineProperty(el, 'scrollHeight', { get: () => content });
  return { el, grow: (by: number) => (content += by) };
}

describe('ScrollController.animateTo', () => {
  it('ends at the end when the rows grow while it runs, given the end as a function', async () => {
    vi.useFakeTimers();
    const list = fakeList(2000);
    const controller = new ScrollController();
    controller.attach(list.el);
    const done = controller.animateTo(() => controller.maxScrollExtent, { durationMs: 300 });
    await vi.advanceTimersByTimeAsync(100);
    list.grow(3);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    // The target is read again at each step, so the last one lands on 2003 - 600 = 1403, not the
    // 1400 of the start.
    expect(list.el.scrollTop).toBe(1403);
  });

  it('keeps a fixed offset as given', async () => {
    vi.useFakeTimers();
    const list = fakeList(2000);
    const controller = new ScrollController();
    controller.attach(list.el);
    const done = controller.animateTo(500, { durationMs: 300 });
    list.grow(100);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(list.el.scrollTop).toBe(500);
  });
});

describe('PressRedraws', () => {
  it("holds a press's redraws, also those of a handler that goes on after an await, until the next task", async () => {
    const presses = new PressRedraws();
    const drawn: string[] = [];
    const redraw = presses.gate(() => drawn.push('screen'));
    const box = presses.gate(() => drawn.push('box'));
    presses.press(() => {
      redraw();
      void Promise.resolve().then(box);
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(drawn).toEqual([]);
    // The flush was queued during the press, ahead of this timeout, so both redraws have run when
    // it resolves.
    await new Promise((done) => setTimeout(done, 0));
    expect(drawn).toEqual(['screen', 'box']);
    // Outside a press, at once.
    await new Promise((done) => setTimeout(done, 0));
    redraw();
    expect(drawn).toEqual(['screen', 'box', 'screen']);
  });
});
