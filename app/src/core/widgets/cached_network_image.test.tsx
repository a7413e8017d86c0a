/*
 * Exercises the network picture view through its states (loading, loaded, failed, invalid address)
 * and checks both what is drawn and what is logged. Load and error events are fired by hand on the
 * loader element, so the outcome of a download is decided by the test. A log sink set before each
 * test gathers lines into one shared array, and the tests compare that array as a whole, so an
 * extra line fails just as a missing one does.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogLevel } from '../logging/logger';
import {
  CachedAvatarImage,
  CachedNetworkImageWidget,
  errorIconSize,
  IMAGE_LOADING_TIMEOUT_MS,
} from './cached_network_image';

afterEach(cleanup);

let lines: [LogLevel, string][];
beforeEach(() => {
  lines = [];
  // The callback reads the variable on each call, so a test may assign a new array to it midway
  // and still collect later lines.
  logger.setSink((level, message) => lines.push([level, message]));
});
afterEach(() => {
  logger.setSink(null);
  // Done here and not in the test that fakes the timers, so a failed assertion there cannot leave
  // them faked for the next test.
  vi.useRealTimers();
});

describe('CachedNetworkImageWidget', () => {
  it.each(['', 'assets/images/logo/logo_crop_01.png', 'ftp://host/a.png', '/relative.png'])(
    'does not fetch %j: shows the default error view and logs both lines',
    (url) => {
      const errorWidget = vi.fn(() => <span>caller error</span>);
      render(<CachedNetworkImageWidget imageUrl={url} width={100} height={60} errorWidget={errorWidget} />);
      expect(screen.getByTestId('image-error')).toBeInTheDocument();
      expect(screen.queryByTestId('image-loader')).not.toBeInTheDocument();
      // The caller's builder is for failed downloads; an invalid address goes straight to the
      // default view.
      expect(errorWidget).not.toHaveBeenCalled();
      // The order matters: the warning comes from a layout effect, which React runs before the
      // error view's ordinary effect.
      expect(lines).toEqual([
        ['warning', `Invalid URL detected: ${url}`],
        ['error', `Failed to load image: ${url}, error: Invalid URL`],
      ]);
    },
  );

  it.each(['http://host/a.png', 'https://host/a.png'])('loads %s behind the placeholder', (url) => {
    render(<CachedNetworkImageWidget imageUrl={url} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('image-loader')).toHaveAttribute('src', url);
  });

  // With both sides given the size is 0.3 * min(100, 60) = 18; one missing side is enough to fall
  // back to 24.
  it.each([
    [100, 60, 18],
    [100, undefined, 24],
    [undefined, undefined, 24],
  ])('the error icon for %s by %s is %s', (w, h, size) => {
    expect(errorIconSize(w, h)).toBeCloseTo(size);
  });

  it('fades the loaded picture in unless told not to', () => {
    const { rerender } = render(<CachedNetworkImageWidget imageUrl="https://host/a.png" fit="cover" />);
    fireEvent.load(screen.getByTestId('image-loader'));
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-fade', 'true');
    expect(screen.getByTestId('network-image').style.backgroundSize).toBe('cover');
    // The new address no longer matches the one in the stored state, so the view is loading again
    // and the loader is back for the next event.
    rerender(<CachedNetworkImageWidget imageUrl="https://host/b.png" fadeIn={false} />);
    fireEvent.load(screen.getByTestId('image-loader'));
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-fade', 'false');
  });

  it('a failed download shows the caller error view, or the default one that logs', () => {
    const { rerender } = render(
      <CachedNetworkImageWidget
        imageUrl="https://host/a.png"
        errorWidget={() => <span>caller error</span>}
      />,
    );
    fireEvent.error(screen.getByTestId('image-loader'));
    expect(screen.getByText('caller error')).toBeInTheDocument();
    expect(lines).toEqual([]);
    rerender(<CachedNetworkImageWidget imageUrl="https://host/b.png" />);
    fireEvent.error(screen.getByTestId('image-loader'));
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // The error here is a DOM event, not an Error, so its text is built from the event's type.
    expect(lines).toEqual([['error', 'Failed to load image: https://host/b.png, error: error event']]);
  });

  it('warns once when a picture is still loading after 30 seconds, and not when it arrived', () => {
    // Must precede the render, because the placeholder starts its timer on mount.
    vi.useFakeTimers();
    const slow = render(<CachedNetworkImageWidget imageUrl="https://host/slow.png" />);
    act(() => {
      vi.advanceTimersByTime(IMAGE_LOADING_TIMEOUT_MS);
    });
    expect(lines).toEqual([['warning', 'Image loading timeout: https://host/slow.png']]);
    slow.unmount();

    lines = [];
    render(<CachedNetworkImageWidget imageUrl="https://host/fast.png" />);
    // Loading removes the placeholder, whose cleanup clears the timer; even twice the limit then
    // logs nothing.
    fireEvent.load(screen.getByTestId('image-loader'));
    act(() => {
      vi.advanceTimersByTime(IMAGE_LOADING_TIMEOUT_MS * 2);
    });
    expect(lines).toEqual([]);
  });
});

describe('CachedAvatarImage', () => {
  it('uses the caller error view for a failed download but the default one for an invalid address', () => {
    const { rerender } = render(
      <CachedAvatarImage imageUrl="https://host/me.png" errorWidget={<span>nobody</span>} />,
    );
    fireEvent.error(screen.getByTestId('image-loader'));
    expect(screen.getByText('nobody')).toBeInTheDocument();
    rerender(<CachedAvatarImage imageUrl="me.png" errorWidget={<span>nobody</span>} />);
    expect(screen.queryByText('nobody')).not.toBeInTheDocument();
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });
});
