/*
 * Exercises the companion overlay through its rendered markup, with a fresh provider registered
 * for each test. Most cases open the companion with the show helper, then look both ways: provider
 * state must appear in the elements, and clicks must change the provider or reach the caller's
 * callbacks. One case checks the size calculation alone, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanionChoice, CompanionPosition, CompanionProvider } from '../../providers/companion_provider';
import { overrideProvider } from '../../providers/registry';
import { companionGeometry, CompanionWidget, SELF_INTRODUCTION } from './companion_widget';

let companion: CompanionProvider;

beforeEach(() => {
  companion = new CompanionProvider(() => 0);
  // Has to happen before rendering, since the widget looks up its provider while it renders.
  overrideProvider(CompanionProvider, companion);
});
// Unmounts the widget, so the next test's queries by test id find a single overlay.
afterEach(() => cleanup());

/**
 * Renders first and shows afterwards, so the widget has to react to a provider change. Wrapping
 * the call in act applies the resulting update before the test goes on.
 */
function show(...args: Parameters<CompanionProvider['show']>) {
  render(<CompanionWidget />);
  act(() => companion.show(...args));
}

describe('CompanionWidget', () => {
  it('on a 400 px window: picture 80 by 120, bubble 260 wide and 108 from the edge', () => {
    // 0.2 × 400 = 80 and 1.5 × 80 = 120; the bubble is 400 − 80 − 60 = 260 wide and starts at 20 +
    // 80 + 8 = 108.
    expect(companionGeometry(400)).toEqual({ pictureWidth: 80, pictureHeight: 120, bubbleWidth: 260, bubbleOffset: 108 });
  });

  it('places picture and bubble on the side of the position, and slides the picture out when hidden', () => {
    show('Hello', true, { position: CompanionPosition.left });
    const picture = screen.getByTestId('companion-character');
    expect(picture).toHaveAttribute('data-side', 'left');
    expect(picture.style.left).toBe(`${20}px`);
    expect(screen.getByTestId('companion-bubble').style.bottom).toBe('120px');

    act(() => companion.hide());
    // Hiding removes the bubble but only moves the picture, so the element found earlier is still
    // valid and now has a negative offset.
    expect(screen.queryByTestId('companion-bubble')).not.toBeInTheDocument();
    expect(picture.style.left.startsWith('-')).toBe(true);
  });

  it('with "Got it!" and actions shows only "Got it!"; it hides the companion without an onDismiss', () => {
    show('Hi', true, { actions: [<button key="a">Action</button>] });
    expect(screen.queryByText('Action')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Got it!/ }));
    expect(companion.visible).toBe(false);
  });

  it('"Got it!" with an onDismiss runs it and leaves the companion visible', () => {
    const onDismiss = vi.fn();
    show('Hi', true, { onDismiss });
    fireEvent.click(screen.getByRole('button', { name: /Got it!/ }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The bubble being still there shows that the callback replaces hiding rather than adding to
    // it.
    expect(screen.getByTestId('companion-bubble')).toBeInTheDocument();
  });

  it('without "Got it!" shows the caller\'s actions, or no button at all', () => {
    show('Pick', false, { actions: [<button key="a">Action</button>] });
    expect(screen.getByRole('button', { name: 'Action' })).toBeInTheDocument();
    // The second call passes no actions, so finding no button also proves that those of the first
    // call do not linger.
    act(() => companion.show('Plain', false));
    expect(screen.getByTestId('companion-bubble').querySelectorAll('button')).toHaveLength(0);
  });

  it('shows choices (an empty title leaves only the text) and hands a tapped one to the caller', () => {
    const onChoiceSelected = vi.fn();
    const choices = [new CompanionChoice('1', '', 'Only text'), new CompanionChoice('2', 'Bold', 'With title')];
    show('Choose', false, { choices, onChoiceSelected });
    const cards = screen.getAllByTestId('companion-choice');
    expect(cards[0]?.textContent).toBe('Only text');
    fireEvent.click(cards[1]!);
    expect(onChoiceSelected).toHaveBeenCalledWith(choices[1]);
    // A choice does not close the companion; that is left to the caller.
    expect(companion.visible).toBe(true);
  });

  it('custom content replaces message, choices and buttons', () => {
    render(<CompanionWidget />);
    act(() => companion.showContent(<div>custom view</div>));
    expect(screen.getByText('custom view')).toBeInTheDocument();
    // Her name stays above custom content.
    expect(screen.getByText('Nixa')).toBeInTheDocument();
    expect(screen.getByTestId('companion-bubble').querySelectorAll('button')).toHaveLength(0);
  });

  it('a picture that fails to load gives way to the placeholder', () => {
    show('Hi', true);
    // The error event is fired by hand, so no broken picture is needed.
    fireEvent.error(screen.getByRole('img', { name: 'Nixa' }));
    expect(screen.getByTestId('companion-placeholder')).toBeInTheDocument();
  });

  it('tapping the picture hides her while visible, and introduces her while sliding out', () => {
    show('Hi', true, { position: CompanionPosition.left });
    fireEvent.click(screen.getByTestId('companion-character'));
    expect(companion.visible).toBe(false);
    // The picture is still mounted after hiding, which is what makes this second tap possible.
    fireEvent.click(screen.getByTestId('companion-character'));
    expect(companion.visible).toBe(true);
    expect(companion.message).toBe(SELF_INTRODUCTION);
    // She was first shown on the left; the introduction passes no position, so she ends up on the
    // right instead of keeping the old side.
    expect(companion.position).toBe(CompanionPosition.right);
  });
});
