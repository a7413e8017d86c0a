/*
 * Follows a child of the switcher through a key change on a fake clock: it must remain as a
 * hidden, fading copy for exactly the given time and then leave the document. One test replaces it
 * with another child, the other with nothing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeSwitcher } from './fade_switcher';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The extra number changes the content but not the key, which makes a redraw without a switch.
 */
const view = (key: string | null, extra = 0) => (
  <FadeSwitcher childKey={key} durationMs={500} childTestId="current">
    {key && <span>{`${key}${extra ? ` ${extra}` : ''}`}</span>}
  </FadeSwitcher>
);

describe('FadeSwitcher', () => {
  it('cross-fades: the old child stays, fading out, until the time is up; redraws do not prolong it', () => {
    vi.useFakeTimers();
    const { rerender } = render(view('Loading...'));
    // The first child is simply there.
    expect(screen.getByTestId('current').className).not.toMatch(/\bin\b/);

    rerender(view('Almost there'));
    expect(screen.getByTestId('current')).toHaveTextContent('Almost there');
    expect(screen.getByTestId('current').className).toMatch(/\bin\b/);
    // The text sits in a span, so its parent is the fading box.
    const old = screen.getByText('Loading...').parentElement!;
    expect(old).toHaveAttribute('aria-hidden', 'true');
    expect(old.className).toMatch(/\bout\b/);

    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Redrawn 300 ms into the fade. The 199 ms that follow make 499, so the old child is still
    // there; one more makes 500 and removes it. A timer restarted here would keep it until 800.
    rerender(view('Almost there', 1));
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('current')).toHaveTextContent('Almost there 1');
  });

  it('fades the last child out when there is none to follow it', () => {
    vi.useFakeTimers();
    const { rerender } = render(view('Sample'));
    rerender(view(null));
    expect(screen.queryByTestId('current')).toBeNull();
    expect(screen.getByText('Sample').parentElement).toHaveAttribute('aria-hidden', 'true');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Sample')).toBeNull();
  });
});
