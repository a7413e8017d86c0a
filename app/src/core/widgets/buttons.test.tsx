/*
 * Renders the large and small buttons and checks how the handler and the loading flag together
 * decide what is shown and whether a tap gets through. In the main and small primary and secondary
 * buttons a missing handler disables the element, while loading leaves it enabled but drops taps.
 * The two tertiary buttons are held to different rules: neither shows a spinner, and the small one
 * is never natively disabled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  MainPrimaryButton,
  MainSecondaryButton,
  MainTertiaryButton,
  SmallPrimaryButton,
  SmallSecondaryButton,
  SmallTertiaryButton,
} from './buttons';

// Unmounts what each test rendered; a leftover button would make the next `getByRole('button')`
// fail on two matches.
afterEach(cleanup);

describe('main buttons', () => {
  it.each([
    [
      'primary',
      (p: { onPressed?: () => void; isLoading?: boolean }) => <MainPrimaryButton text="Next" {...p} />,
    ],
    [
      'secondary',
      (p: { onPressed?: () => void; isLoading?: boolean }) => <MainSecondaryButton text="Next" {...p} />,
    ],
  ])(
    '%s: without a handler it is disabled; while loading it shows the spinner and drops taps',
    (_name, build) => {
      const { rerender } = render(build({}));
      const button = screen.getByRole('button');
      expect(button).toBeDisabled();

      const onPressed = vi.fn();
      rerender(build({ onPressed, isLoading: true }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByText('Next')).not.toBeInTheDocument();
      // The element is not disabled here, since that depends on the handler alone, so the clicks
      // do reach it and are dropped for want of an `onClick`.
      fireEvent.click(screen.getByRole('button'));
      fireEvent.click(screen.getByRole('button'));
      expect(onPressed).not.toHaveBeenCalled();

      // Clearing the flag brings the handler back; exactly one call also shows that the two
      // earlier taps were not kept for later.
      rerender(build({ onPressed }));
      fireEvent.click(screen.getByRole('button'));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  // Order of precedence for the content: spinner, then child, then text.
  it('primary shows its child instead of the text, and the spinner over both while loading', () => {
    const { rerender } = render(
      <MainPrimaryButton onPressed={() => {}} text="Hidden" child={<span>Continue →</span>} />,
    );
    expect(screen.getByText('Continue →')).toBeInTheDocument();
    expect(screen.queryByText('Hidden')).not.toBeInTheDocument();
    rerender(
      <MainPrimaryButton onPressed={() => {}} text="Hidden" child={<span>Continue →</span>} isLoading />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Continue →')).not.toBeInTheDocument();
  });

  it('tertiary looks and acts the same whether loading or not', () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(<MainTertiaryButton onPressed={onPressed} text="Reset" />);
    const idle = container.innerHTML;
    rerender(<MainTertiaryButton onPressed={onPressed} text="Reset" isLoading />);
    // Equal markup proves that the flag changes nothing, not even `aria-busy`.
    expect(container.innerHTML).toBe(idle);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('small buttons', () => {
  it.each([
    ['primary', (onPressed: () => void) => <SmallPrimaryButton onPressed={onPressed} child="Go" isLoading />],
    [
      'secondary',
      (onPressed: () => void) => <SmallSecondaryButton onPressed={onPressed} child="Go" isLoading />,
    ],
  ])('%s ignores taps while loading even with a handler', (_name, build) => {
    const onPressed = vi.fn();
    render(build(onPressed));
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('primary keeps its coloured gradient while loading and greys out without a handler', () => {
    const { rerender } = render(<SmallPrimaryButton onPressed={() => {}} child="Go" isLoading />);
    // #00B4D8, the gradient's first colour, is 0, 180, 216 in decimal.
    expect(screen.getByRole('button').style.background).toContain('rgb(0, 180, 216)');
    rerender(<SmallPrimaryButton child="Go" />);
    // Matching the bare numbers rules out the colour in both its rgb and rgba forms.
    expect(screen.getByRole('button').style.background).not.toContain('0, 180, 216');
  });

  it('primary draws both gradient colours at the given opacity', () => {
    render(<SmallPrimaryButton onPressed={() => {}} child="Go" gradientOpacity={0.7} />);
    const background = screen.getByRole('button').style.background;
    expect(background).toContain('rgba(0, 180, 216, 0.7)');
    expect(background).toContain('rgba(0, 245, 212, 0.7)');
  });

  it('tertiary without a handler keeps its normal look and does nothing', () => {
    const { container, rerender } = render(<SmallTertiaryButton onPressed={() => {}} child="Later" />);
    const withHandler = screen.getByRole('button');
    // Only class and style are compared, because `aria-disabled` does differ once the handler is
    // gone.
    const look = [withHandler.className, withHandler.getAttribute('style')];
    rerender(<SmallTertiaryButton child="Later" />);
    const without = screen.getByRole('button');
    expect([without.className, without.getAttribute('style')]).toEqual(look);
    // The button is marked by `aria-disabled` alone, so it still takes the click below, which must
    // pass without an error.
    expect(without).not.toBeDisabled();
    fireEvent.click(without);
    expect(container).toBeInTheDocument();
  });
});
