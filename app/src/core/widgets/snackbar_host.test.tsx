/*
 * Drives the static notice functions against a mounted host and reads the result from the status
 * element. Fake timers make the three-second display and the queue order exact.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationUtils } from '../utils/notification_utils';
import { SNACKBAR_DURATION_MS, SnackbarHost } from './snackbar_host';

/**
 * Advancing inside `act` flushes the state updates made by the timers before the next assertion
 * reads the page.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const shown = () => screen.queryByRole('status')?.textContent ?? null;

describe('NotificationUtils with the SnackbarHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['showError', 'Error: Upload failed', 'rgba(244, 67, 54, 0.588)'],
    ['showSuccess', 'Congratulations: Upload failed', 'rgba(76, 175, 80, 0.588)'],
    ['showInfo', 'Info: Upload failed', 'rgba(33, 150, 243, 0.588)'],
  ] as const)('%s shows "title: message" in its colour for 3 seconds', (method, text, color) => {
    render(<SnackbarHost />);
    act(() => NotificationUtils[method]('Upload failed'));
    expect(shown()).toBe(text);
    expect(screen.getByRole('status').firstElementChild).toHaveStyle({ background: color });

    // The notice is still there at 2999 ms and gone at 3000.
    tick(SNACKBAR_DURATION_MS - 1);
    expect(shown()).toBe(text);
    tick(1);
    expect(shown()).toBeNull();
    expect(SNACKBAR_DURATION_MS).toBe(3000);
  });

  it('queues a notice that arrives while another is visible', () => {
    render(<SnackbarHost />);
    // Both calls fall in one batch, before any re-render, yet the second must already see that a
    // notice is showing.
    act(() => {
      NotificationUtils.showError('first');
      NotificationUtils.showInfo('second');
    });
    expect(shown()).toBe('Error: first');

    tick(1000);
    act(() => NotificationUtils.showSuccess('third'));
    expect(shown()).toBe('Error: first');

    // 1000 + 2000 ms completes the first notice's time, so the arrival of the third did not
    // restart it. The third then waits behind the second.
    tick(2000);
    expect(shown()).toBe('Info: second');
    tick(3000);
    expect(shown()).toBe('Congratulations: third');
    tick(3000);
    expect(shown()).toBeNull();
  });

  it('drops notices silently before a host exists and after it is gone', () => {
    expect(NotificationUtils.snackbarKey.current).toBeNull();
    expect(() => NotificationUtils.showError('too early')).not.toThrow();

    const { unmount } = render(<SnackbarHost />);
    expect(shown()).toBeNull();
    unmount();
    expect(NotificationUtils.snackbarKey.current).toBeNull();
    expect(() => NotificationUtils.showInfo('too late')).not.toThrow();

    // A new host does not replay what was dropped.
    render(<SnackbarHost />);
    // Waiting a full display period also catches a notice that would appear late.
    tick(SNACKBAR_DURATION_MS);
    expect(shown()).toBeNull();
  });
});
