/*
 * Drives the intro's typewriter with fake timers and checks its timing to the tick: typing, the
 * pauses, skipping, the final button, the companion and disposal. Each test starts its own state
 * object and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPANION_DELAY_MS, IntroScreenState, PAUSE_AFTER_SKIP_MS, PAUSE_AFTER_SLIDE_MS, TYPING_TICK_MS } from './intro_screen_state';

const slide55 = 'Bring your real-life connections into the digital world';

/**
 * The change callback is empty because the tests read the state's fields directly.
 */
function started(messages: readonly string[]) {
  const showCompanion = vi.fn();
  const state = new IntroScreenState(() => {});
  state.start(messages, showCompanion);
  return { state, showCompanion };
}

// Must come before `started`, so that the timers it sets are the fake ones.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IntroScreenState', () => {
  it('types a 55-character slide in 55 ticks and starts the next one 800 ms after the tick that follows', () => {
    expect(slide55).toHaveLength(55);
    const { state } = started([slide55, 'Second']);
    vi.advanceTimersByTime(54 * TYPING_TICK_MS);
    expect(state.displayedText).toBe(slide55.slice(0, 54));
    vi.advanceTimersByTime(TYPING_TICK_MS);
    expect(state.displayedText).toBe(slide55);
    expect(state.isAnimating).toBe(true);

    // Tick 56 finds nothing left to type and ends the animation, at 56 × 30 = 1680 ms. The 800 ms
    // pause counts from here, so the second slide starts at 2480 ms.
    vi.advanceTimersByTime(TYPING_TICK_MS);
    expect(state.isAnimating).toBe(false);
    vi.advanceTimersByTime(PAUSE_AFTER_SLIDE_MS - 1);
    expect(state.currentMessageIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.currentMessageIndex).toBe(1);
    expect(state.isAnimating).toBe(true);
    expect(state.displayedText).toBe('');
  });

  it('a tap while typing shows the whole slide; the next starts 500 ms later; taps in between do nothing', () => {
    const { state } = started(['Hello world', 'Next']);
    vi.advanceTimersByTime(3 * TYPING_TICK_MS);
    state.skipAnimation();
    expect(state.displayedText).toBe('Hello world');
    expect(state.isAnimating).toBe(false);

    vi.advanceTimersByTime(PAUSE_AFTER_SKIP_MS - 100);
    // 400 ms into the pause `isAnimating` is already false, so this tap returns early and neither
    // restarts the pause nor queues a second advance.
    state.skipAnimation();
    expect(state.currentMessageIndex).toBe(0);
    vi.advanceTimersByTime(100);
    expect(state.currentMessageIndex).toBe(1);
    expect(state.view().finished).toEqual(['Hello world']);
  });

  it('shows "Get Started" only after the third slide, with every slide finished', () => {
    const { state } = started(['a', 'b', 'c']);
    // One tick types the single letter and one more ends the slide: 2 × 30 + 800 = 860 ms.
    const oneSlide = 2 * TYPING_TICK_MS + PAUSE_AFTER_SLIDE_MS;
    vi.advanceTimersByTime(2 * oneSlide);
    expect(state.showGetStarted).toBe(false);
    vi.advanceTimersByTime(oneSlide);
    expect(state.view()).toEqual({ finished: ['a', 'b', 'c'], current: null, showGetStarted: true });
  });

  it('types Japanese one code unit per tick', () => {
    const { state } = started(['現実の']);
    vi.advanceTimersByTime(TYPING_TICK_MS);
    expect(state.displayedText).toBe('現');
    vi.advanceTimersByTime(TYPING_TICK_MS);
    expect(state.displayedText).toBe('現実');
  });

  it('the companion speaks once after 7 s, and never once the screen is gone', () => {
    const first = started(['x']);
    vi.advanceTimersByTime(COMPANION_DELAY_MS);
    expect(first.showCompanion).toHaveBeenCalledTimes(1);

    const second = started([slide55]);
    vi.advanceTimersByTime(1000);
    second.state.dispose();
    vi.advanceTimersByTime(COMPANION_DELAY_MS + 5000);
    expect(second.showCompanion).not.toHaveBeenCalled();
    // Typing stopped at 1000 ms, after 33 ticks, so 33 characters were shown.
    expect(second.state.displayedText.length).toBeLessThan(55);
  });
});
