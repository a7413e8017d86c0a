/*
 * Tests the picture generation widgets from three sides: the pure helpers for conversion, ratio
 * and badge text, the components rendered alone, and the dialogs opened through the navigator.
 * Popup tests pass their own `onClose`, so a press is seen as a callback instead of a route pop.
 * Tests of `show` and of the loading card count routes above the one screen pushed before each
 * test. The timed cases run on fake timers.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImageGenerationResult,
  ScenarioImageGenerationResult,
} from '../../api/models/image_generation_models';
import { clearNavigator, navigator, routeCount } from '../../navigation/navigator';
import { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { overrideProvider, resetProvidersForTests } from '../../../providers/registry';
import { dailyLimitText, DailyLimitIndicator } from './daily_limit_indicator';
import {
  GeneratedImagePreviewPopup,
  previewAspectRatio,
  toImageGenerationResult,
  APPROVE_DELAY_MS,
} from './generated_image_preview_popup';
import {
  ImageGenerationLoadingOverlay,
  LOADING_MESSAGE_INTERVAL_MS,
  showImageGenerationLoading,
} from './image_generation_loading_overlay';
import { ImagePreviewAction } from './image_preview_action';

/**
 * Locked and pending are the opposite of what a scenario conversion writes, so an accidental
 * rebuild of a person result would stand out.
 */
const personResult = (width = 768, height = 1344) =>
  new ImageGenerationResult({
    id: 'i1',
    url: 'https://host/i1.webp',
    width,
    height,
    unlocked: false,
    status: 'pending',
    variants: null,
  });

beforeEach(() => {
  // One plain screen lies at the bottom of the stack, so a route count of 1 means no dialog and 2
  // means one dialog.
  clearNavigator();
  navigator.push(<div>screen</div>, { transition: 'none' });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so effect cleanups clear their timers on the
  // fake clock that made them.
  cleanup();
  clearNavigator();
  resetProvidersForTests();
  vi.useRealTimers();
});

describe('preview result', () => {
  it('takes a person result as is and turns a scenario result into an unlocked, completed one', () => {
    const person = personResult();
    expect(toImageGenerationResult(person)).toBe(person);
    const scenario = new ScenarioImageGenerationResult({
      id: 's1',
      url: 'https://host/s1.webp',
      width: 512,
      height: 512,
      fileName: 'f',
      extension: 'webp',
      title: 't',
    });
    const converted = toImageGenerationResult(scenario);
    expect(converted).toBeInstanceOf(ImageGenerationResult);
    expect([
      converted.id,
      converted.url,
      converted.width,
      converted.height,
      converted.unlocked,
      converted.status,
    ]).toEqual(['s1', 'https://host/s1.webp', 512, 512, true, 'completed']);
  });

  it('refuses any other value before opening a dialog', async () => {
    expect(() => toImageGenerationResult({ url: 'https://host/x' })).toThrow('Invalid result type');
    // `show` is async, so the error thrown by the conversion arrives as a rejected promise, not as
    // a direct throw.
    await expect(GeneratedImagePreviewPopup.show({} as ImageGenerationResult)).rejects.toThrow(
      'Invalid result type',
    );
    expect(routeCount()).toBe(1);
  });

  // A zero side gives 1, where plain division would give 0 for 0 by 512 and Infinity for 512 by 0.
  // The portrait case gives about 0.571.
  it.each([
    [0, 512, 1],
    [512, 0, 1],
    [768, 1344, 768 / 1344],
  ])('a %i by %i picture is shown at ratio %d', (w, h, ratio) => {
    expect(previewAspectRatio(w, h)).toBeCloseTo(ratio);
  });
});

describe('GeneratedImagePreviewPopup', () => {
  it.each([
    ['Skip', ImagePreviewAction.dismiss],
    ['Retry', ImagePreviewAction.regenerate],
  ])('%s closes at once with %s', (label, action) => {
    const onClose = vi.fn();
    render(<GeneratedImagePreviewPopup result={personResult()} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledWith(action);
  });

  it('Approve disables all three buttons, spins, and closes with approve 100 ms later', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<GeneratedImagePreviewPopup result={personResult()} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    const buttons = screen.getAllByRole('button');
    // Either way of marking a button disabled is accepted, so the test does not depend on how the
    // button widgets do it.
    expect(
      buttons.filter((b) => b.hasAttribute('disabled') || b.getAttribute('aria-disabled') === 'true'),
    ).toHaveLength(3);
    // The spinner has replaced the Approve label, so that button is found by its place as the last
    // of the three.
    expect(within(buttons.at(-1)!).getByRole('progressbar')).toBeInTheDocument();
    // A press on Skip during the wait must not add a second answer; the exactly-once check at the
    // end proves it.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // At 99 ms nothing has closed yet, and the one further millisecond reaches the 100 ms delay.
    act(() => {
      vi.advanceTimersByTime(APPROVE_DELAY_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledExactlyOnceWith(ImagePreviewAction.approve);
  });

  it('a popup gone before the approval wait ends closes nothing', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { unmount } = render(<GeneratedImagePreviewPopup result={personResult()} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // Unmounting runs the effect cleanup that clears the pending timeout, so even twice the delay
    // brings no call.
    unmount();
    act(() => {
      vi.advanceTimersByTime(APPROVE_DELAY_MS * 2);
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('show resolves to dismiss when closed by the system back action', async () => {
    const answer = GeneratedImagePreviewPopup.show(personResult());
    // `show` runs synchronously up to its await, so the dialog is already on the stack before the
    // promise settles.
    expect(routeCount()).toBe(2);
    navigator.maybePop();
    await expect(answer).resolves.toBe(ImagePreviewAction.dismiss);
  });
});

describe('ImageGenerationLoadingOverlay', () => {
  it('rotates its six messages every 3 seconds', () => {
    vi.useFakeTimers();
    render(<ImageGenerationLoadingOverlay />);
    expect(screen.getByText('AI đang phác họa...')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(LOADING_MESSAGE_INTERVAL_MS);
    });
    expect(screen.getByText('Đang tạo nên tác phẩm nghệ thuật...')).toBeInTheDocument();
    // One step has been taken already; five more make six, and 6 % 6 is 0, the first message
    // again.
    act(() => {
      vi.advanceTimersByTime(LOADING_MESSAGE_INTERVAL_MS * 5);
    });
    expect(screen.getByText('AI đang phác họa...')).toBeInTheDocument();
  });

  it('is not closed by the system back action, only by its opener', () => {
    const close = showImageGenerationLoading();
    expect(routeCount()).toBe(2);
    navigator.maybePop();
    expect(routeCount()).toBe(2);
    // No card is rendered in this test, so the handle has nothing attached and the close falls
    // back to popping the top route. The second call stops at the `open` flag; without it the
    // screen below would be popped too.
    close();
    close();
    expect(routeCount()).toBe(1);
  });
});

describe('DailyLimitIndicator', () => {
  it.each([
    [19, 'Today: 19/20', 'rgb(255, 255, 255)'],
    [20, 'Today: 20/20', 'rgb(255, 82, 82)'],
  ])('at %i reads %s', (count, text, accent) => {
    // The promise never settles, so nothing it might deliver can replace the count set by hand on
    // the next line.
    const limit = new DailyImageLimitProvider(() => new Promise(() => {}));
    limit.generationCount = count;
    overrideProvider(DailyImageLimitProvider, limit);
    render(<DailyLimitIndicator />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The colour column only selects which hex fill to expect: white at 19, red from 20 on.
    expect(screen.getByTestId('daily-limit').querySelector('svg')).toHaveAttribute(
      'fill',
      accent === 'rgb(255, 255, 255)' ? '#FFFFFF' : '#FF5252',
    );
  });

  it('leaves out the prefix on a small screen', () => {
    expect(dailyLimitText(20, true)).toBe('20/20');
    expect(dailyLimitText(5, false)).toBe('Today: 5/20');
  });
});
