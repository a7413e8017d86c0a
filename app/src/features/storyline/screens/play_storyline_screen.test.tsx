import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiScenarioDetailResponse, ApiStorylineTurn } from '../../../core/api/models/storyline/storyline_models';
import { navigator } from '../../../core/navigation/navigator';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../core/platform/preferences';
import { scenarioJson, storylineTurnJson } from '../../../domain/fixtures';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { readProvider } from '../../../providers/registry';
import { makeAvatar, renderInNavigator } from '../../main/main_test_harness';
import { countTurnDrawings, fakeListLayout } from '../widgets/test_list_layout';
import { buildPlayStorylineUi, PlayStorylineScreen } from './play_storyline_screen';
import type { PlayStorylineUi } from './play_storyline_screen_state';

/**
 * Builds a participant as raw JSON, because the fixtures go through the response model's fromJson.
 */
const participant = (id: string, type: string, name: string) => ({
  id,
  name,
  type,
  gender: 'female',
  age: 30,
  occupation: 'baker',
  relationship: 'friend',
  shortDescription: null,
  images: [],
});

/**
 * A scenario with no history beyond its opening: one turn by the scene, without an owner id, and
 * one by the cast member c1, whose id matches the participant Mira.
 */
const detail = ApiScenarioDetailResponse.fromJson({
  scenario: scenarioJson('sc1', {
    name: 'The harbour',
    turns: [
      storylineTurnJson('o1', { ownerType: 'scene', ownerId: null, content: 'Gulls circle the pier.', opening: true }),
      storylineTurnJson('o2', { ownerType: 'cast', ownerId: 'c1', content: 'Mira waves.', opening: true }),
    ],
  }),
  storyline: { id: 'st1', name: 'Tides', context: null, genre: 'Romance', createdAt: '2025-03-07T10:00:00Z' },
  participants: [participant('av1', 'avatar', 'Ava'), participant('c1', 'cast', 'Mira')],
});

function fakeUi() {
  return {
    showError: vi.fn(),
    showInfo: vi.fn(),
    pop: vi.fn(),
    resetToStorylineTab: vi.fn(),
    openCharacterDetail: vi.fn(),
    showImageGenerationLoading: vi.fn(() => () => {}),
    showImagePreview: vi.fn(),
    showLimitExceededDialog: vi.fn(),
    openGallery: vi.fn(),
  } satisfies PlayStorylineUi;
}

/** Completes the overlay's typing with a tap, then presses its Next. */
function pressNext() {
  // The overlay must already be on screen, since getByTestId throws at once instead of waiting.
  const overlay = screen.getByTestId('npc-turn-overlay');
  fireEvent.click(overlay);
  fireEvent.click(within(overlay).getByRole('button', { name: /Next/ }));
}

/**
 * A promise that does not settle. It keeps an operation pending for the whole test, so no result
 * can disturb what is being checked.
 */
const never = () => new Promise<never>(() => {});
/** Backend stand-ins for the operations a test does not exercise. */
const idleBackend = {
  continueScenarioUseCase: { execute: never },
  getScenarioOldTurnUseCase: { execute: () => Promise.resolve([]) },
  getScenarioReplySuggestionsUseCase: { execute: never },
  retrieveSceneEventUseCase: { execute: () => Promise.resolve(null) },
  generateScenarioImagePromptUseCase: { execute: never },
  generateScenarioImageUseCase: { execute: never },
};

/** The player's stand-ins for a test: the idle backend, no ads, a silent crash reporter; `overrides` replace any. */
const playerDeps = <T extends object>(overrides: T) => ({
  ...idleBackend,
  ui: fakeUi(),
  ads: { showInter: () => Promise.resolve(null), showRewardedAndWait: () => Promise.resolve(null) },
  crash: { captureException: vi.fn(), captureInfo: vi.fn() },
  ...overrides,
});

/** The player on scenario sc1 of storyline st1, played by the avatar Ava. */
function renderPlayer(deps: ReturnType<typeof playerDeps>) {
  // The avatar's id is av1, the same as the avatar participant in the fixtures, which ties the
  // player to that participant.
  renderInNavigator(<PlayStorylineScreen storylineId="st1" scenarioId="sc1" deps={deps} />, () =>
    readProvider(AvatarProvider).setAvatar(makeAvatar({ id: 'av1', name: 'Ava' })),
  );
}

// Unmounts the tree after each test; otherwise the test ids looked up next could match elements
// left over from the previous one.
afterEach(cleanup);

describe('PlayStorylineScreen', () => {
  it('loads, shows the opening through the overlay, sends a reply and leaves by back', async () => {
    // A new in-memory store gives the test its own preferences, with nothing left over from
    // another test.
    setPreferenceStore(new MemoryPreferenceStore());
    const ui = fakeUi();
    // The rest parameter gives the mock a typed argument list, which the checks on its calls below
    // read by position.
    const continueScenario = vi.fn((..._args: unknown[]) =>
      Promise.resolve([
        ApiStorylineTurn.fromJson(storylineTurnJson('r1', { ownerType: 'cast', ownerId: 'c1', content: 'Mira laughs.' })),
      ]),
    );
    // Answers with an empty page, but its purpose here is to prove that it is not called.
    const olderPages = vi.fn(() => Promise.resolve([]));
    renderPlayer(
      playerDeps({
        getScenarioOldTurnUseCase: { execute: olderPages },
        ui,
        getScenarioDetailUseCase: { execute: () => Promise.resolve(detail) },
        continueScenarioUseCase: { execute: continueScenario },
      }),
    );

    await screen.findByTestId('play-storyline-screen');
    expect(screen.getByTestId('play-storyline-app-bar')).toHaveTextContent('The harbour');
    const overlay = await screen.findByTestId('npc-turn-overlay');
    fireEvent.click(overlay);
    expect(overlay).toHaveTextContent('Gulls circle the pier.');
    // The turn is still in the overlay. It joins the list only on Next, so none is found there
    // yet.
    expect(screen.queryAllByTestId('scene-turn')).toHaveLength(0);

    pressNext();
    // Next does two things at once: the scene turn moves to the list and the overlay goes on to
    // Mira's turn. The redraw comes later, hence the wait.
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay')).toHaveTextContent('Mira'));
    expect(screen.getAllByTestId('scene-turn')).toHaveLength(1);
    pressNext();
    // With no opening turn left, the overlay goes away and Mira's turn is in the list as well.
    await waitFor(() => expect(screen.queryByTestId('npc-turn-overlay')).toBeNull());
    expect(screen.getByTestId('character-turn')).toHaveTextContent('Mira waves.');

    const field = screen.getByTestId('enhanced-input-field');
    fireEvent.input(field, { target: { value: 'Hello there' } });
    // Ctrl and Enter together send the text.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(continueScenario).toHaveBeenCalled());
    // The first two arguments are the storyline and scenario ids and the fourth is the typed text.
    // The third is not checked.
    expect(continueScenario.mock.calls[0]?.slice(0, 2)).toEqual(['st1', 'sc1']);
    expect(continueScenario.mock.calls[0]?.[3]).toBe('Hello there');
    expect(screen.getByTestId('player-turn')).toHaveTextContent('Hello there');
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay')).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('npc-turn-overlay'));
    // The click just before completes the typing effect, so the whole answer can be compared
    // without waiting for it.
    expect(screen.getByTestId('npc-turn-overlay')).toHaveTextContent('Mira laughs.');
    // A fresh scenario fits its view: the scrolls to its end never move, so no page is asked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(olderPages).not.toHaveBeenCalled();

    // Goes through the navigator and not a button, so it tests that the screen handles back itself
    // and leaves for the storyline tab.
    act(() => navigator.maybePop());
    expect(ui.resetToStorylineTab).toHaveBeenCalledTimes(1);
  });

  it('takes a press at once and redraws after it: a second Next moves no turn, a second send sends nothing', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    // The answer stays pending, so the second send arrives while the first is still under way.
    const continueScenario = vi.fn(never);
    renderPlayer(
      playerDeps({
        getScenarioDetailUseCase: { execute: () => Promise.resolve(detail) },
        continueScenarioUseCase: { execute: continueScenario },
      }),
    );
    const overlay = await screen.findByTestId('npc-turn-overlay');
    fireEvent.click(overlay);
    const next = within(overlay).getByRole('button', { name: /Next/ });
    // Both presses land before the first one's redraw, on the same button.
    fireEvent.click(next);
    // The button was looked up once beforehand, so this press hits the same element as the first.
    fireEvent.click(next);
    // No redraw has happened yet, so the list is still empty right after both presses.
    expect(screen.queryAllByTestId('scene-turn')).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay')).toHaveTextContent('Mira'));
    expect(screen.getAllByTestId('scene-turn')).toHaveLength(1);
    // Had the second press counted, Mira's turn would have moved to the list too. The overlay must
    // still show it.
    expect(screen.queryByTestId('character-turn')).toBeNull();

    const field = screen.getByTestId('enhanced-input-field');
    fireEvent.input(field, { target: { value: 'Hello there' } });
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    await screen.findByTestId('player-turn');
    // A second request that should not exist cannot be waited for, so the test gives it 50 ms to
    // appear before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(continueScenario).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('player-turn')).toHaveLength(1);
  });

  it('shows the error and closes itself when the scenario cannot be loaded', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    const ui = fakeUi();
    // Set up without playerDeps and without an avatar, because loading fails before play begins.
    renderInNavigator(
      <PlayStorylineScreen
        storylineId="st1"
        scenarioId="missing"
        deps={{
          ...idleBackend,
          ui,
          crash: { captureException: vi.fn(), captureInfo: vi.fn() },
          getScenarioDetailUseCase: { execute: () => Promise.reject(new Error('404')) },
        }}
      />,
    );
    await waitFor(() => expect(ui.pop).toHaveBeenCalledTimes(1));
    // The rejection is a plain Error with the text '404', yet the user sees "unknown error": the
    // raw message does not reach the screen.
    expect(ui.showError).toHaveBeenCalledWith('Failed to load scenario: unknown error');
    // pop is a spy and does not really close anything, so the failed view is still there to be
    // found.
    expect(screen.getByTestId('play-storyline-failed')).toBeInTheDocument();
  });

  it('tells of the daily image limit in a plain alert whose text button closes it', async () => {
    // An empty page is enough, as the dialog is opened through the navigator by the real UI
    // builder and not by the player.
    renderInNavigator(<div />);
    const texts = { title: 'Image generation limit reached', content: 'Come back tomorrow!', ok: 'OK' };
    act(() => buildPlayStorylineUi(() => {}).showLimitExceededDialog(texts));
    const dialog = await screen.findByRole('alertdialog', { name: texts.title });
    expect(dialog).toHaveTextContent(texts.content);
    const buttons = within(dialog).getAllByRole('button');
    // Compares the whole list, so an additional button would fail the test as well as a wrong
    // label.
    expect(buttons.map((b) => b.textContent)).toEqual(['OK']);
    fireEvent.click(buttons[0]!);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('keeps a long history cheap and in place: redraws draw only new turns, pages start on real moves to the top', async () => {
    setPreferenceStore(new MemoryPreferenceStore());
    // Replaces the list's layout with fixed sizes and counts turn drawings. Both are undone in the
    // finally block.
    const layout = fakeListLayout();
    const drawings = countTurnDrawings();
    try {
      // Even numbers belong to the avatar and odd ones to the cast member, one second apart.
      // Date.UTC carries seconds over 59 into minutes, so h0 is at 10:00:00 and h299 at 10:04:59.
      const history = Array.from({ length: 300 }, (_, i) =>
        storylineTurnJson(`h${i}`, {
          ownerType: i % 2 ? 'cast' : 'avatar',
          ownerId: i % 2 ? 'c1' : 'av1',
          content: `History line ${i}.`,
          createdAt: new Date(Date.UTC(2025, 2, 7, 10, 0, i)).toISOString(),
        }),
      );
      const long = ApiScenarioDetailResponse.fromJson({
        scenario: scenarioJson('sc1', { name: 'The harbour', turns: history }),
        storyline: { id: 'st1', name: 'Tides', context: null, genre: 'Romance', createdAt: '2025-03-07T10:00:00Z' },
        participants: [participant('av1', 'avatar', 'Ava'), participant('c1', 'cast', 'Mira')],
      });
      // Will hold the resolver of the latest page request, so the test decides when that page
      // arrives and can look at the loading banner in between.
      let endPage: (page: never[]) => void = () => {};
      const olderPages = vi.fn(() => new Promise<never[]>((resolve) => (endPage = resolve)));
      renderPlayer(
        playerDeps({
          getScenarioDetailUseCase: { execute: () => Promise.resolve(long) },
          getScenarioOldTurnUseCase: { execute: olderPages },
          continueScenarioUseCase: {
            execute: () =>
              Promise.resolve([
                ApiStorylineTurn.fromJson(storylineTurnJson('r1', { ownerType: 'cast', ownerId: 'c1', content: 'Mira laughs.' })),
              ]),
          },
        }),
      );
      await screen.findByTestId('play-storyline-screen');
      const fromHistory = (content: string) => content.startsWith('History line');

      // Opening ends at the newest turn; the scroll there asks for no page.
      await waitFor(() => expect(layout.offset()).toBe(layout.maxOffset()));
      // 300 turns of 100 each, less a view of 600, give an end offset of 29,400. The reply and its
      // answer later make 302 turns and 29,600.
      expect(layout.maxOffset()).toBe(300 * 100 - 600);
      expect(olderPages).not.toHaveBeenCalled();

      // A send and its answer, then Next: none of the 300 turns already shown is drawn again.
      drawings.reset();
      const field = screen.getByTestId('enhanced-input-field');
      fireEvent.input(field, { target: { value: 'Hello there' } });
      fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
      await screen.findByTestId('npc-turn-overlay');
      pressNext();
      await waitFor(() => expect(screen.queryByTestId('npc-turn-overlay')).toBeNull());
      await waitFor(() => expect(screen.getByTestId('chat-list').lastElementChild).toHaveTextContent('Mira laughs.'));
      // Redrawing a single old turn fails this check, which keeps the cost of a send independent
      // of the length of the history.
      expect(drawings.count(fromHistory)).toBe(0);
      // Two turns are new, the reply and the answer, so the limit leaves room for two drawings of
      // each.
      expect(drawings.count(() => true)).toBeLessThanOrEqual(4);
      // The answer ends at the newest turn too.
      await waitFor(() => expect(layout.offset()).toBe(302 * 100 - 600));

      // A scroll event that does not move, and a redraw, start no page.
      fireEvent.scroll(layout.list());
      // Flipping the switch redraws the screen without adding a turn, which separates a redraw
      // from a real move of the list.
      act(() => {
        fireEvent.click(screen.getByTestId('interactive-mode-switch'));
      });
      // The switch's scroll to the end (which cannot move) runs its course.
      await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
      expect(layout.offset()).toBe(layout.maxOffset());
      expect(olderPages).not.toHaveBeenCalled();

      // One real scroll to the top starts exactly one page; the banner and the empty answer start none.
      act(() => {
        // The position changes first and the event follows, so the handler sees a real move from
        // the end to 0.
        layout.list().scrollTop = 0;
        fireEvent.scroll(layout.list());
      });
      expect(olderPages).toHaveBeenCalledTimes(1);
      await screen.findByTestId('loading-older-turns');
      await act(() => {
        // Delivers an empty page to the waiting request. The returned promise makes act
        // asynchronous, so the updates that follow are applied before the test goes on.
        endPage([]);
        return Promise.resolve();
      });
      await waitFor(() => expect(screen.queryByTestId('loading-older-turns')).toBeNull());
      // The list is still at 0, so this event brings no movement, and the count must stay at one.
      fireEvent.scroll(layout.list());
      expect(olderPages).toHaveBeenCalledTimes(1);
      // After an empty page, a later real move near the top asks again.
      act(() => {
        // From 0 to 20 is a real move that is still near the top, so a second page is requested:
        // an empty page does not end paging for good.
        layout.list().scrollTop = 20;
        fireEvent.scroll(layout.list());
      });
      expect(olderPages).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an assertion fails, so the replaced layout and the drawing counter do not
      // leak into other tests.
      drawings.restore();
      layout.restore();
    }
  });
});
