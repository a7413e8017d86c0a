/*
 * Checks how many actions the dialog frame shows, and how the loading overlay picks, renews and
 * shields with its texts. The overlay's timed tests run on a fake clock moved by whole intervals,
 * so they need no real waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameStyleDialog } from './game_style_dialog';
import { RANDOM_TEXT_INTERVAL_MS, RandomTextLoadingOverlay } from './random_text_loading_overlay';

afterEach(() => {
  cleanup();
  // Without this the fake clock of one test would carry over into the next.
  vi.useRealTimers();
});

describe('GameStyleDialog', () => {
  // Each row is an action list and the number of buttons expected; the third passes three and
  // expects two, so C must be dropped.
  it.each([
    [[], 0],
    [[<button key="a">A</button>], 1],
    [[<button key="a">A</button>, <button key="b">B</button>, <button key="c">C</button>], 2],
  ])('with %# actions shows title, content and at most two actions', (actions, shown) => {
    render(<GameStyleDialog title="Uh oh! 😅" content={<p>Leave?</p>} actions={actions} />);
    expect(screen.getByRole('heading', { name: 'Uh oh! 😅' })).toBeInTheDocument();
    expect(screen.getByText('Leave?')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(shown);
    if (shown === 0) expect(screen.queryByTestId('dialog-actions')).not.toBeInTheDocument();
  });
});

describe('RandomTextLoadingOverlay', () => {
  it('shows its one text at once and fades it in afresh every 2 seconds', () => {
    vi.useFakeTimers();
    render(<RandomTextLoadingOverlay texts={['Preparing...']} />);
    const first = screen.getByText('Preparing...');
    act(() => {
      vi.advanceTimersByTime(RANDOM_TEXT_INTERVAL_MS);
    });
    const second = screen.getByText('Preparing...');
    // The same text must sit in a new element, since a reused one would not start its fade again.
    expect(second).not.toBe(first);
  });

  it('picks uniformly from the list', () => {
    vi.useFakeTimers();
    // Taken one per pick: with three texts 0.1 × 3 = 0.3 gives index 0 (a), 2.97 gives 2 (c) and
    // 1.5 gives 1 (b).
    const picks = [0.1, 0.99, 0.5];
    render(<RandomTextLoadingOverlay texts={['a', 'b', 'c']} random={() => picks.shift() ?? 0} />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(RANDOM_TEXT_INTERVAL_MS);
    });
    expect(screen.getByText('c')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(RANDOM_TEXT_INTERVAL_MS);
    });
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('with no texts shows only the veil, which takes every tap', () => {
    const below = vi.fn();
    render(
      <div onClick={below}>
        <RandomTextLoadingOverlay texts={[]} />
      </div>,
    );
    const veil = screen.getByTestId('random-text-overlay');
    expect(veil.textContent).toBe('');
    fireEvent.click(veil);
    // The click must not bubble to the parent's handler.
    expect(below).not.toHaveBeenCalled();
  });
});
