/*
 * Covers the play screen's app bar and the scenario overlay that hangs from its title. The bar is
 * rendered against an overridden image limit provider, so each test decides the count before
 * rendering or changes it afterwards. The overlay is driven by its visibility prop under fake
 * timers, which lets the tests look at it during and after its opening and closing runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { overrideProvider, resetProvidersForTests } from '../../../providers/registry';
import { UiScenario, UiStoryline } from '../models/ui_storyline';
import { PlayStorylineAppBar } from './play_storyline_app_bar';
import { participantNamesOf, ScenarioInfoOverlayWidget } from './scenario_info_overlay_widget';

// Unmounts first, so no mounted component is still listening when the provider overrides are
// reset. Real timers come back last for the tests that never fake them.
afterEach(() => {
  cleanup();
  resetProvidersForTests();
  vi.useRealTimers();
});

/**
 * Sets the count and notifies in one step, which stands for a change that arrives while the bar is
 * on screen.
 */
class TestImageLimit extends DailyImageLimitProvider {
  setCount(count: number) {
    this.generationCount = count;
    this.notifyListeners();
  }
}

function limitWith(count: number) {
  // The store never opens, so the count stays what the test sets.
  const provider = new TestImageLimit(() => new Promise(() => {}));
  // Set before the bar is rendered, so the first draw already sees the count and no notification
  // is needed.
  provider.generationCount = count;
  overrideProvider(DailyImageLimitProvider, provider);
  return provider;
}

/**
 * The overrides are spread last, so passing undefined explicitly removes a default callback
 * instead of keeping the mock.
 */
function renderBar(overrides: Partial<Parameters<typeof PlayStorylineAppBar>[0]> = {}) {
  const props = {
    title: 'The Lighthouse',
    onTitleTap: vi.fn(),
    isInteractiveMode: true,
    onToggleInteractiveMode: vi.fn(),
    onGenerateImage: vi.fn(),
    onGalleryPressed: vi.fn(),
    titleKey: createRef<HTMLElement>(),
    ...overrides,
  };
  render(<PlayStorylineAppBar {...props} />);
  return props;
}

describe('PlayStorylineAppBar', () => {
  // The limit is reached at 20 itself, not one past it, and the badge shows the real count even
  // above the limit, as in 23/20.
  it.each([
    [19, '19/20', false],
    [20, '20/20', true],
    [23, '23/20', true],
  ])('with %i images shows %s, limit reached: %s', (count, badge, reached) => {
    limitWith(count);
    const props = renderBar();
    expect(screen.getByText(badge)).toBeInTheDocument();
    const camera = screen.getByRole('button', { name: 'AI Image Generator' });
    fireEvent.click(camera);
    // A disabled button does not pass the click on, so the callback count stays 0 once the limit
    // is reached.
    expect(props.onGenerateImage).toHaveBeenCalledTimes(reached ? 0 : 1);
    expect(camera).toHaveProperty('disabled', reached);
  });

  it('redraws when the count changes', () => {
    const provider = limitWith(19);
    renderBar();
    // Wrapped in act so that the redraw caused by the notification is done before the assertion
    // reads the attribute.
    act(() => provider.setCount(20));
    expect(screen.getByTestId('image-generation-group').dataset.limitReached).toBe('true');
  });

  it('leaves out the gallery and image buttons without their callbacks', () => {
    limitWith(0);
    renderBar({ onGalleryPressed: undefined, onGenerateImage: undefined });
    expect(screen.queryByRole('button', { name: 'Image Gallery' })).toBeNull();
    expect(screen.queryByTestId('image-generation-group')).toBeNull();
  });

  it('shows the mode in the switch tooltip and reports taps on switch and title', () => {
    limitWith(0);
    const props = renderBar({ isInteractiveMode: false });
    fireEvent.click(screen.getByRole('button', { name: 'Interactive Mode OFF' }));
    fireEvent.click(screen.getByText('The Lighthouse'));
    expect(props.onToggleInteractiveMode).toHaveBeenCalledTimes(1);
    expect(props.onTitleTap).toHaveBeenCalledTimes(1);
    // The ref has to sit on the very element that holds the title text, not on a wrapper around
    // it.
    expect(props.titleKey.current).toBe(screen.getByText('The Lighthouse'));
  });
});

describe('ScenarioInfoOverlayWidget', () => {
  const storyline = new UiStoryline('s1', 'Sea Tales', 'Romance', null);
  const scenario = new UiScenario({
    id: 'sc1',
    name: 'Night Watch',
    time: 'Midnight',
    location: 'The lighthouse',
    openingScene: 'A storm rolls in.',
    images: [],
    participantNames: 'Mia, , Bo',
  });

  // The blank entry between two commas is dropped, and an empty string gives no chips rather than
  // one empty chip.
  it.each([
    ['Mia, , Bo', ['Mia', 'Bo']],
    ['Solo', ['Solo']],
    ['', []],
  ])('splits %j into chips %j', (text, names) => {
    expect(participantNamesOf(text)).toEqual(names);
  });

  function renderOverlay(isVisible: boolean, onClose = vi.fn()) {
    const titleKey = createRef<HTMLElement>();
    const view = render(
      <ScenarioInfoOverlayWidget
        isVisible={isVisible}
        onClose={onClose}
        storyline={storyline}
        scenario={scenario}
        titleKey={titleKey}
      />,
    );
    // Rerenders the same mounted overlay with the same callback and title ref, so only the
    // visibility changes and the closing run can start from the open state.
    const rerender = (visible: boolean) =>
      view.rerender(
        <ScenarioInfoOverlayWidget
          isVisible={visible}
          onClose={onClose}
          storyline={storyline}
          scenario={scenario}
          titleKey={titleKey}
        />,
      );
    return { onClose, rerender };
  }

  it('takes no space while closed and opens with its content when shown', () => {
    // Switched on before the render, so that timers started by the overlay are already under the
    // test's control.
    vi.useFakeTimers();
    const { rerender } = renderOverlay(false);
    expect(screen.queryByTestId('scenario-info-overlay')).toBeNull();
    rerender(true);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // getByText also fails on more than one match, so the fallback must appear exactly once.
    expect(screen.getByText('Not available')).toBeInTheDocument();
    expect(screen.getAllByTestId('participant-chip').map((c) => c.textContent)).toEqual(['Mia', 'Bo']);
    expect(screen.getByText('Opening Scene')).toBeInTheDocument();
    expect(screen.getByTestId('scenario-info-panel').style.left).toBe('24px');
  });

  it('reports scrim and close taps, and is gone only after the closing run', () => {
    vi.useFakeTimers();
    const { onClose, rerender } = renderOverlay(true);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.click(screen.getByTestId('scenario-info-scrim'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One call for the scrim and one for the button. Neither click hides the overlay here, because
    // visibility is the caller's to change.
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender(false);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // After 100 ms the closing run is still going and the scrim is mounted; by 400 ms in total the
    // whole overlay has been removed.
    expect(screen.getByTestId('scenario-info-scrim')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('scenario-info-overlay')).toBeNull();
  });
});
