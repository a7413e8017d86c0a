/*
 * Checks the chat list in two parts: how a turn looks for its owner type, and how a long list
 * keeps only the turns near the view in the page. The first part renders a few turns and queries
 * the result. The second installs a fake layout that gives turns a fixed height, then scrolls and
 * compares the drawn turns and the total height. That layout has to be in place before the list
 * renders and be restored afterwards, whatever the outcome.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatAreaWidget } from './chat_area_widget';
import { ScrollController } from './controllers';
import { fakeListLayout } from './test_list_layout';
import { testTurn } from './test_turns';

afterEach(() => cleanup());

/**
 * Returns the controller along with the render result, because a rerender has to pass the same
 * controller to keep the list attached to it.
 */
function renderList(props: Partial<Parameters<typeof ChatAreaWidget>[0]> = {}) {
  const controller = new ScrollController();
  const view = render(
    <ChatAreaWidget
      scrollController={controller}
      turns={[]}
      isTyping={false}
      isLoadingOlder={false}
      {...props}
    />,
  );
  return { controller, ...view };
}

describe('ChatAreaWidget', () => {
  it('shows only the typing indicator when there are no turns and the flag is set', () => {
    renderList({ isTyping: true });
    const list = screen.getByTestId('chat-list');
    // Counts the direct children of the list, so an extra wrapper or a blank spacer left in an
    // empty list would fail here.
    expect(list.children).toHaveLength(1);
    expect(within(list).getByTestId('story-typing-indicator')).toBeInTheDocument();
  });

  it('shows one item per turn and no indicator while not typing; the banner only while loading older', () => {
    const turns = [
      testTurn('1', 'a', { type: 'scene', name: '' }),
      testTurn('2', 'b', { type: 'cast', name: 'Bo' }),
    ];
    const { rerender, controller } = renderList({ turns });
    expect(screen.getByTestId('chat-list').children).toHaveLength(2);
    expect(screen.queryByTestId('story-typing-indicator')).toBeNull();
    expect(screen.queryByText('Loading older messages...')).toBeNull();
    rerender(<ChatAreaWidget scrollController={controller} turns={turns} isTyping={false} isLoadingOlder />);
    expect(screen.getByText('Loading older messages...')).toBeInTheDocument();
    expect(controller.hasClients).toBe(true);
  });

  // The match is exact and case-sensitive: 'avatar' is drawn as the player, but 'Avatar' falls to
  // the character look, as does a type nobody has heard of. Only 'scene' leaves both sides.
  it.each([
    ['avatar', 'player-turn'],
    ['player', 'player-turn'],
    ['cast', 'character-turn'],
    ['wandering_npc', 'character-turn'],
    ['Avatar', 'character-turn'],
    ['something-new', 'character-turn'],
    ['scene', 'scene-turn'],
  ])('draws owner type %s as %s', (type, look) => {
    renderList({ turns: [testTurn('1', 'text', { type, name: 'Owner', id: 'o1' })] });
    expect(screen.getByTestId(look)).toBeInTheDocument();
  });

  it('draws a scene turn without name or portrait, whatever its owner holds', () => {
    renderList({
      turns: [
        testTurn('1', 'The rain falls.', { type: 'scene', name: 'Hidden', imageUrl: 'https://x/p.png' }),
      ],
    });
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('turn-avatar')).toBeNull();
    expect(screen.getByText('The rain falls.')).toBeInTheDocument();
  });

  it('uses the side colour default portraits when there is no url', () => {
    renderList({
      turns: [
        testTurn('1', 'a', { type: 'cast', name: 'C' }),
        testTurn('2', 'b', { type: 'avatar', name: 'Me' }),
      ],
    });
    expect(
      screen.getByTestId('default-avatar-character').querySelector('[data-icon="personOutline"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('default-avatar-player').querySelector('[data-icon="person"]')).not.toBeNull();
  });

  it('passes the owner id on portrait taps only when given a callback', () => {
    const onOwnerTap = vi.fn();
    // The second turn has no owner id on purpose: its tap must still reach the callback, with
    // null.
    const turns = [
      testTurn('1', 'a', { type: 'cast', name: 'C', id: 'c1' }),
      testTurn('2', 'b', { type: 'wandering_npc', name: 'N' }),
    ];
    const { rerender, controller } = renderList({ turns });
    const [first] = screen.getAllByTestId('character-avatar-tap');
    // Without a callback the portrait must not announce itself as something to press.
    expect(first).not.toHaveAttribute('role');
    rerender(
      <ChatAreaWidget
        scrollController={controller}
        turns={turns}
        isTyping={false}
        isLoadingOlder={false}
        onOwnerTap={onOwnerTap}
      />,
    );
    const taps = screen.getAllByTestId('character-avatar-tap');
    fireEvent.click(taps[0]!);
    fireEvent.click(taps[1]!);
    expect(onOwnerTap.mock.calls).toEqual([['c1'], [null]]);
    // Only the portrait reacts, not the bubble.
    fireEvent.click(screen.getByText('a'));
    expect(onOwnerTap).toHaveBeenCalledTimes(2);
  });

  it('splits an action touching a quoted line into two paragraphs and renders no raw HTML', () => {
    // No space separates the closing asterisk from the quote, which is the case that has to be
    // split. The tag after it must stay text, so no img element may appear.
    renderList({
      turns: [testTurn('1', '*smiles*"Hello" <img src=x onerror=alert(1)>', { type: 'cast', name: 'C' })],
    });
    const markdown = screen.getByTestId('turn-markdown');
    const paragraphs = markdown.querySelectorAll('p');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]!.querySelector('em')?.textContent).toBe('smiles');
    expect(paragraphs[1]!.textContent).toContain('"Hello"');
    expect(markdown.querySelector('img')).toBeNull();
  });

  // A fraction of a pixel per turn, rounded away, would add up to pixels over the blank room.
  it.each([100, 100.5])(
    'keeps only the turns near the view in the page, with blank room as high as the rest (turns %s px high)',
    async (itemHeight) => {
      // Installed before the render so that the first measurements already read the fake heights.
      // The finally block restores it even when an assertion fails, or later cases would inherit
      // it.
      const layout = fakeListLayout(itemHeight);
      try {
        const turns = Array.from({ length: 300 }, (_, i) => testTurn(`t${i}`, `Turn ${i}`, { type: 'cast', name: 'Bo' }));
        const { controller } = renderList({ turns });
        const slots = () => layout.list().querySelectorAll('[data-turn-key]');
        // Every turn is drawn once on arrival; then only those near the view stay.
        await waitFor(() => expect(slots().length).toBeLessThan(40));
        // At 100.5 px the total is 30150. Rounding each turn down to 100 would give 30000, 150 px
        // short, so this comparison catches the lost fractions.
        expect(layout.list().scrollHeight).toBe(300 * itemHeight);
        expect(slots()[0]).toHaveTextContent('Turn 0');

        // A jump straight to the end passes over turns far from both positions, so the drawn
        // stretch has to be replaced rather than extended.
        act(() => controller.jumpTo(layout.maxOffset()));
        await waitFor(() => expect([...slots()].at(-1)).toHaveTextContent('Turn 299'));
        expect(slots().length).toBeLessThan(40);
        expect(layout.list().scrollHeight).toBe(300 * itemHeight);
        expect(screen.queryByText('Turn 0')).toBeNull();

        // Moves shorter than the drawn stretch beyond the view are followed too, step by step.
        for (let top = layout.offset(); top > 0; top = Math.max(0, top - 400)) {
          // The target goes below zero on the last step; the expected offset is clamped, so a step
          // from 300 asks for -100 and must end at 0. Waiting for each offset before the next jump
          // keeps the steps separate.
          act(() => controller.jumpTo(top - 400));
          await waitFor(() => expect(layout.offset()).toBe(Math.max(0, top - 400)));
        }
        await waitFor(() => expect(slots()[0]).toHaveTextContent('Turn 0'));
        expect(slots().length).toBeLessThan(40);
      } finally {
        layout.restore();
      }
    },
  );

  it('measures every turn of a page that arrives at once, and lets it give way to blank room', async () => {
    const layout = fakeListLayout(100);
    try {
      // Keys follow the turn number, so turns 100 to 129 keep their keys when the older page is
      // put in front and count as the same turns.
      const make = (from: number, to: number) =>
        Array.from({ length: to - from }, (_, i) => testTurn(`t${from + i}`, `Turn ${from + i}`, { type: 'cast', name: 'Bo' }));
      const { controller, rerender } = renderList({ turns: make(100, 130) });
      const slots = () => layout.list().querySelectorAll('[data-turn-key]');
      act(() => controller.jumpTo(layout.maxOffset()));
      // The bound is 30 here because the list holds only 30 turns; a bound of 40 would pass before
      // any turn had given way.
      await waitFor(() => expect(slots().length).toBeLessThan(30));
      // A page of 100 older turns goes in front, then the view moves to the newest turn again.
      rerender(<ChatAreaWidget scrollController={controller} turns={make(0, 130)} isTyping={false} isLoadingOlder={false} />);
      // The full height must come to 13000 with the new page in front, so each of the 100 added
      // turns has to count with its real 100 px.
      await waitFor(() => expect(layout.list().scrollHeight).toBe(130 * 100));
      act(() => controller.jumpTo(layout.maxOffset()));
      await waitFor(() => expect(slots().length).toBeLessThan(40));
      expect(screen.queryByText('Turn 0')).toBeNull();
    } finally {
      layout.restore();
    }
  });

  it('never shows blank room while the redraws that follow short scrolls are still pending', async () => {
    const layout = fakeListLayout(100);
    try {
      const turns = Array.from({ length: 300 }, (_, i) => testTurn(`t${i}`, `Turn ${i}`, { type: 'cast', name: 'Bo' }));
      const { controller } = renderList({ turns });
      // Held as an element because this case scrolls it directly instead of through the
      // controller.
      const list = layout.list();
      await waitFor(() => expect(list.querySelectorAll('[data-turn-key]').length).toBeLessThan(40));
      act(() => controller.jumpTo(layout.maxOffset()));
      // The steps below start from the end of the list, so the newest turn must be drawn before
      // the first of them.
      await waitFor(() => expect(screen.getByText('Turn 299')).toBeInTheDocument());
      // Scroll events one after another, each in a task of its own with no time after it for a
      // redraw in the background: once each task is done (before the next frame), the turn at the
      // top of the view is in the page.
      for (let i = 0; i < 5; i++) {
        // The assertion after this block is deliberately not wrapped in waitFor, which would give
        // a delayed redraw time to finish and hide the gap.
        act(() => {
          // A step of 450 px is four and a half turns, so the top of the view lands at different
          // points within a turn.
          list.scrollTop -= 450;
          list.dispatchEvent(new Event('scroll'));
        });
        // Dividing by the turn height gives the turn that crosses the top edge: an offset of 27550
        // gives 275, so 'Turn 275' must be in the page.
        expect(screen.queryByText(`Turn ${Math.floor(list.scrollTop / 100)}`)).not.toBeNull();
      }
    } finally {
        layout.restore();
      }
    },
  );
});
