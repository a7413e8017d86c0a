/*
 * Checks the main screen inside a real navigator and localization provider, with the three tab
 * views replaced by plain text, so that finding a text means that tab is mounted. The cases open
 * the screen on some tab, then tap buttons or go back through the navigator, and read the outcome
 * from the `data-tab-index` attribute, the close dialog and the `exitApp` spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, NavigatorView } from '../../core/navigation/navigator';
import { L10nProvider } from '../../l10n/l10n_context';
import { MainScreen } from './main_screen';

// The tab views are built elsewhere; here they only show which tab is which.
vi.mock('./character_screen', () => ({ CharacterScreen: () => <div>character tab</div> }));
vi.mock('./home_screen', () => ({ HomeScreen: () => <div>home tab</div> }));
vi.mock('./storyline_screen', () => ({ StorylineScreen: () => <div>storyline tab</div> }));

// The navigator outlives the rendered tree, so a page left on it would still be there in the next
// case.
afterEach(() => {
  cleanup();
  act(() => clearNavigator());
});

/**
 * The page is pushed before the render, so NavigatorView has it for its first draw. The spy takes
 * the place of `closeApp`, so "Yes" does not reach the platform.
 */
function open(initialIndex: number, languageCode = 'en') {
  const exitApp = vi.fn(() => Promise.resolve());
  navigator.push(<MainScreen initialIndex={initialIndex} exitApp={exitApp} />, { transition: 'none' });
  render(
    <L10nProvider languageCode={languageCode}>
      <NavigatorView />
    </L10nProvider>,
  );
  return { exitApp };
}

const visibleTab = () => screen.getByTestId('main-screen').getAttribute('data-tab-index');
/**
 * Runs the back handler that MainScreen registered, which switches the tab or asks instead of
 * removing the page.
 */
const back = () => act(() => navigator.maybePop());

describe('MainScreen', () => {
  it.each([
    [0, 'Connection'],
    [1, 'Home'],
    [2, 'Storyline'],
  ])('opens on tab %i (%s) alone and mounts the other two after the first frame', async (index, label) => {
    open(index);
    expect(visibleTab()).toBe(String(index));
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    const texts = ['character tab', 'home tab', 'storyline tab'];
    expect(texts.filter((text) => screen.queryByText(text))).toEqual([texts[index]]);
    // `findByText` waits, which gives the frame callback and the zero timeout behind it time to
    // run.
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('mounts the other two tabs only once the first frame is on the display, not in the task right after it', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run by hand. `push` returns the new length, so the first request
    // gets handle 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    vi.useFakeTimers();
    try {
      open(1);
      const mounted = () => ['character tab', 'storyline tab'].filter((text) => screen.queryByText(text)).length;
      const nextFrame = (time: number) => {
        act(() => {
          // `splice(0)` empties the queue before running it, so a frame requested by one of these
          // callbacks waits for the next call.
          for (const run of frames.splice(0)) run(time);
        });
      };
      // The first frame, and the tasks right after it: what measures that frame still runs then.
      nextFrame(0);
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(mounted()).toBe(0);
      // The next frame has begun: the first one is out.
      nextFrame(16);
      // The tabs are mounted from a zero timeout set inside the frame callback, so the frame alone
      // is not enough and the timers must run once more.
      act(() => {
        vi.runOnlyPendingTimers();
      });
      expect(mounted()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps "Connection" in English while the other labels follow the language', () => {
    open(1, 'de');
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels[0]).toBe('Connection');
    expect(labels[1]).not.toBe('');
    // The pair is compared as a whole, so one label may equal its English word as long as the
    // other differs.
    expect(labels.slice(1)).not.toEqual(['Home', 'Storyline']);
  });

  it('back on another tab goes to Home without a dialog; back on Home asks, and "No" stays', async () => {
    const { exitApp } = open(2);
    back();
    expect(visibleTab()).toBe('1');
    expect(screen.queryByTestId('close-app-dialog')).not.toBeInTheDocument();

    back();
    expect(screen.getByTestId('close-app-dialog')).toHaveTextContent('Are you sure you want to close?');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The answer reaches the back handler through a promise, so the case yields once before
    // looking at the result.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('close-app-dialog')).not.toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
    expect(visibleTab()).toBe('1');
  });

  it('a tap outside the close question keeps the app; "Yes" closes it', async () => {
    const { exitApp } = open(1);
    back();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await act(() => Promise.resolve());
    expect(exitApp).not.toHaveBeenCalled();

    back();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => Promise.resolve());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('tapping a tab shows it at once', () => {
    open(1);
    fireEvent.click(screen.getByRole('button', { name: 'Connection' }));
    expect(visibleTab()).toBe('0');
    expect(screen.getByTestId('main-tab-connection')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('main-tab-home')).toHaveAttribute('aria-hidden', 'true');
  });
});
