/*
 * Checks the gallery popup through its rendered counter, arrows and thumbnails, and its pan and
 * zoom limits through direct calls to clampTransform. Time is faked and every element reports a
 * width of 400, so page positions are plain multiples of 400 and the pager's timers run only when
 * a test advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/api/models/date_time';
import { StorylineImage } from '../../../domain/storyline/storyline';
import { clampTransform, ScenarioGalleryPopup } from './scenario_gallery_popup';

const images = [1, 2, 3].map(
  (i) => new StorylineImage(`i${i}`, `https://x/${i}.png`, 10, 10, 'ACTIVE', DateTime.now()),
);
const PAGE_WIDTH = 400;

beforeEach(() => {
  // The pager measures progress with Date.now and schedules steps with setTimeout; faking both
  // lets a test jump through a run.
  vi.useFakeTimers();
  // Layout does not exist in the test DOM: give every box the page's width, and let scrollLeft stick.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const counter = () => screen.getByTestId('gallery-counter').textContent;
/**
 * Names come back in this fixed order, previous before next, so the results can be compared as
 * arrays.
 */
const arrows = () =>
  ['Previous image', 'Next image'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('ScenarioGalleryPopup', () => {
  it('shows a single image without strip or arrows', () => {
    render(<ScenarioGalleryPopup images={images.slice(0, 1)} initialIndex={0} />);
    expect(counter()).toBe('1 / 1');
    expect(screen.queryByTestId('gallery-thumbnails')).toBeNull();
    expect(arrows()).toEqual([]);
  });

  it.each([
    [0, '1 / 3', ['Next image']],
    [1, '2 / 3', ['Previous image', 'Next image']],
    [2, '3 / 3', ['Previous image']],
  ])('starting at %i reads %s with arrows %j', (index, text, shown) => {
    render(<ScenarioGalleryPopup images={images} initialIndex={index} />);
    expect(counter()).toBe(text);
    expect(arrows()).toEqual(shown);
    expect(screen.getByRole('button', { name: `Image ${index + 1}` }).dataset.current).toBe('true');
  });

  it('moves the counter and the white border when the pager settles on another page', () => {
    render(<ScenarioGalleryPopup images={images} initialIndex={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Image 3' }));
    // The index changes only when the pager reports the page, after the 300 ms run.
    expect(counter()).toBe('1 / 3');
    // 400 ms covers the whole 300 ms run plus its last 16 ms step; act flushes the state update
    // made at the end.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(counter()).toBe('3 / 3');
    expect(screen.getByRole('button', { name: 'Image 3' }).dataset.current).toBe('true');
    const pager = screen.getByTestId('gallery-pager');
    // A scroll position of 400 at width 400 is page 1, shown as 2.
    pager.scrollLeft = PAGE_WIDTH;
    fireEvent.scroll(pager);
    // Longer than the 80 ms the popup waits after the last scroll event.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(counter()).toBe('2 / 3');
  });

  it('keeps zoom within 0.5 to 4 and panning within the overhang plus 20', () => {
    expect(clampTransform({ scale: 9, x: 0, y: 0 }, 400, 800).scale).toBe(4);
    // Below scale 1 there is no overhang, so only the margin of 20 remains.
    expect(clampTransform({ scale: 0.1, x: 500, y: 0 }, 400, 800)).toEqual({ scale: 0.5, x: 20, y: 0 });
    // At scale 2 the overhang is 400 / 2 = 200 across and 800 / 2 = 400 down; adding 20 gives 220
    // and 420.
    expect(clampTransform({ scale: 2, x: -1000, y: 1000 }, 400, 800)).toEqual({ scale: 2, x: -220, y: 420 });
  });
});
