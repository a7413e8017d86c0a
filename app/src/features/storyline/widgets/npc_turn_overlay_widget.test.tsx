import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './controllers';
import { NpcTurnOverlayWidget } from './npc_turn_overlay_widget';
import { testTurn } from './test_turns';

// The real Markdown view, counted: how often a turn's text is parsed.
const markdown = vi.hoisted(() => ({ renders: 0 }));
vi.mock('react-markdown', async (importOriginal) => {
  const real = await importOriginal<typeof import('react-markdown')>();
  const Counted: typeof real.default = (props) => {
    markdown.renders += 1;
    return real.default(props);
  };
  return { ...real, default: Counted };
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const fade = new AnimationController(500, { value: 1 });
const npc = (id: string, content: string, name = 'Bo', noBackgroundImageUrl: string | null = null) =>
  testTurn(id, content, { type: 'cast', name, id: 'c1', noBackgroundImageUrl });

const textShown = () => screen.getByTestId('turn-markdown').textContent;
const nextButton = () => screen.queryByRole('button', { name: /Next/ });

describe('NpcTurnOverlayWidget', () => {
  it('types one code unit per 20 ms tick and shows Next one tick after the last', () => {
    render(<NpcTurnOverlayWidget turn={npc('1', 'Hey')} onNext={() => {}} fadeAnimation={fade} />);
    expect(textShown()).toBe('');
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(textShown()).toBe('He');
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(textShown()).toBe('Hey');
    expect(nextButton()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(nextButton()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the Next button at once for an empty text and runs onNext', () => {
    const onNext = vi.fn();
    render(<NpcTurnOverlayWidget turn={npc('1', '')} onNext={onNext} fadeAnimation={fade} />);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(nextButton()!);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('completes on a tap during typing and stops the timer; a later tap changes nothing', () => {
    render(
      <NpcTurnOverlayWidget
        turn={npc('1', 'A long line of speech')}
        onNext={() => {}}
        fadeAnimation={fade}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(60);
    });
    fireEvent.click(screen.getByTestId('npc-turn-overlay'));
    expect(textShown()).toBe('A long line of speech');
    expect(nextButton()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByTestId('npc-turn-overlay'));
    expect(textShown()).toBe('A long line of speech');
  });

  it('restarts only for a different text; same text keeps complete state but shows the new owner', () => {
    const { rerender } = render(
      <NpcTurnOverlayWidget turn={npc('1', 'Same')} onNext={() => {}} fadeAnimation={fade} />,
    );
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(nextButton()).not.toBeNull();
    rerender(<NpcTurnOverlayWidget turn={npc('2', 'Same', 'Cy')} onNext={() => {}} fadeAnimation={fade} />);
    expect(nextButton()).not.toBeNull();
    expect(screen.getByText('Cy')).toBeInTheDocument();
    rerender(<NpcTurnOverlayWidget turn={npc('3', 'Other', 'Cy')} onNext={() => {}} fadeAnimation={fade} />);
    expect(textShown()).toBe('');
    expect(nextButton()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(20 * 6);
    });
    expect(textShown()).toBe('Other');
    expect(nextButton()).not.toBeNull();
  });

  it('shows the badge and the placeholder cut-out when the owner has none', () => {
    render(<NpcTurnOverlayWidget turn={npc('1', 'x')} onNext={() => {}} fadeAnimation={fade} />);
    expect(screen.getByText('Interactive')).toBeInTheDocument();
    expect(screen.getByTestId('npc-cut-out-placeholder').getAttribute('src')).toContain(
      'assets/images/no_image_no_bg.webp',
    );
  });

  it('follows the fade animation (transparent and 50 px low at 0) without parsing the text again per frame', () => {
    const controller = new AnimationController(500);
    render(<NpcTurnOverlayWidget turn={npc('1', '**Hello** there')} onNext={() => {}} fadeAnimation={controller} />);
    const content = screen.getByTestId('npc-turn-content');
    expect(content.style.opacity).toBe('0');
    expect(content.style.transform).toBe('translateY(50px)');
    fireEvent.click(screen.getByTestId('npc-turn-overlay'));
    markdown.renders = 0;
    act(() => {
      controller.forward();
      vi.advanceTimersByTime(250);
    });
    expect(Number(content.style.opacity)).toBeGreaterThan(0);
    expect(Number(content.style.opacity)).toBeLessThan(1);
    act(() => {
      vi.advanceTimersByTime(350);
    });
    expect(content.style.opacity).toBe('1');
    expect(markdown.renders).toBe(0);
    expect(textShown()).toBe('Hello there');
  });
});
