/*
 * Drives the creation-method popup through the navigator, from opening it to the choice it
 * reports. `openPopup` puts a base page under the dialog and returns the spy passed as the
 * callback, so a test can watch both the route stack and what the caller is told. The cases cover
 * the delayed report after a choice, silence after a dismissal, the card contents and the
 * gradient's fallback colour.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, routeCount } from '../../../core/navigation/navigator';
import { colorScheme } from '../../../core/themes/theme_x';
import { renderInNavigator } from '../../main/main_test_harness';
import {
  CastCreationMethod,
  METHOD_SELECTED_DELAY_MS,
  prototypeCardGradient,
  showSelectCastCreationMethodPopup,
} from './popup_select_cast_creation_method';

afterEach(() => {
  cleanup();
  clearNavigator();
  // Restored here so that a failed case cannot leave the fake clock on: the dismissal cases wait
  // on a real timeout and would hang.
  vi.useRealTimers();
});

function openPopup() {
  const onSelected = vi.fn();
  renderInNavigator(<div>base page</div>);
  act(() => showSelectCastCreationMethodPopup(onSelected));
  return onSelected;
}

describe('SelectCastCreationMethodPopup', () => {
  it.each([
    ['creation-method-manual', CastCreationMethod.manual],
    ['creation-method-prototype', CastCreationMethod.prototype],
  ])('%s closes the popup at once and reports the method 100 ms later', (testId, method) => {
    // Faked before the click, so that the report's timer is created on the fake clock and can be
    // stepped to 99 ms, then to 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onSelected = openPopup();
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.queryByTestId('cast-creation-popup')).not.toBeInTheDocument();
    // Only the base page is left although the callback has not run yet, so a page the caller
    // pushes lands on that and not on the dialog.
    expect(routeCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(METHOD_SELECTED_DELAY_MS - 1);
    });
    expect(onSelected).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(method);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['system back', () => act(() => navigator.maybePop())],
  ])('%s closes it without a choice', async (_how, close) => {
    const onSelected = openPopup();
    close();
    expect(screen.queryByTestId('cast-creation-popup')).not.toBeInTheDocument();
    // Real time passes here, 150 ms against a delay of 100 ms, so a report scheduled by a
    // dismissal would have arrived before the check.
    await new Promise((resolve) => setTimeout(resolve, METHOD_SELECTED_DELAY_MS + 50));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('shows the English texts, each card with its Pros line (green check) before its Cons line (orange cross)', () => {
    openPopup();
    expect(screen.getByRole('heading', { name: 'Choose Your Creation Path' })).toBeInTheDocument();
    const manual = screen.getByTestId('creation-method-manual');
    expect(manual).toHaveTextContent('Custom Character with Nixa');
    for (const card of [manual, screen.getByTestId('creation-method-prototype')]) {
      const lines = within(card).getAllByTestId('pros-cons-line');
      expect(lines.map((line) => line.querySelector('svg')?.getAttribute('data-icon'))).toEqual([
        'checkCircleOutline',
        'cancelOutline',
      ]);
      expect(lines[0]?.querySelector('svg')).toHaveAttribute('fill', '#81C784');
      expect(lines[1]?.querySelector('svg')).toHaveAttribute('fill', '#FFB74D');
    }
    expect(within(screen.getByTestId('creation-method-prototype')).getAllByTestId('pros-cons-line')[0]).toHaveTextContent(
      'Get a rich, detailed character in minutes',
    );
  });

  it('starts the prototype gradient with the secondary colour in a theme without a tertiary', () => {
    // #5E50FF is 94, 80, 255 in decimal; with no `tertiary` given, the gradient's `??` falls
    // through to it.
    expect(prototypeCardGradient({ primary: '#18FFFF', secondary: '#5E50FF' })[0]).toBe('rgba(94, 80, 255, 0.8)');
    expect(prototypeCardGradient(colorScheme)[0]).toBe('rgba(183, 156, 255, 0.8)');
  });

  it('opens over the current route and returns at once', async () => {
    openPopup();
    expect(routeCount()).toBe(2);
    expect(screen.getByText('base page')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('cast-creation-popup')).toBeVisible());
  });
});
