/*
 * Plays whole encounters through the wrapper inside a real navigator, with the detail load, the
 * reply request, termination, ads and crash reports replaced by stubs. Each test renders through
 * one helper that takes the stub behaviour and hands back the spies, then acts on the screen as a
 * player would: typing, tapping the overlay, going back. Results are read from the DOM, from the
 * spies and from the app-wide providers in the registry, which the tests also write to in order to
 * set up an avatar, a session or a risen level. Redraws come in tasks of their own after a press,
 * so checks after an action mostly wait instead of reading at once.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiReplySuggestionsResponse } from '../../../core/api/models/storyline/storyline_models';
import { navigator } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { WanderingNpc } from '../../../domain/wandering/wandering_npc';
import { WanderingSession } from '../../../domain/wandering/wandering_session';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { makeAvatar, renderInNavigator } from '../../main/main_test_harness';
import { PlayWanderingScenarioWrapper } from './play_wandering_scenario_wrapper';
import type { PlayWanderingScenarioScreenDeps } from './play_wandering_scenario_screen_state';
import { RelationshipUpgradeNotice } from './widgets/relationship_upgrade_notice';
import { countTurnDrawings, fakeListLayout } from '../../storyline/widgets/test_list_layout';
import { continuation, detailData, openingTurns, turnJson } from './wandering_player_test_fixtures';
import { nextTask } from '../../../core/utils/next_task';

// The two pages that can follow an encounter are stubbed to print the prop they receive, so the
// exit tests can check the tab index or the area id without building those screens. Vitest hoists
// these mocks above the imports, so the player already gets the stubs when it is loaded.
vi.mock('../../main/main_screen', () => ({
  MainScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="main-stub">{initialIndex}</div>,
}));
vi.mock('../../feature_screens', () => ({
  WanderAroundScreen: ({ areaId }: { areaId: string }) => <div data-testid="wander-around-stub">{areaId}</div>,
}));

/**
 * A promise that never settles. As the default for replies and suggestions it keeps a request in
 * flight, so a test that gives no answer can't get a late state change from one.
 */
const never = () => new Promise<never>(() => {});

/**
 * Everything is optional. `turns` counts only while `detail` is absent, because it feeds the
 * default detail answer; `screen` overrides single screen dependencies; `avatar: false` leaves the
 * avatar provider without an avatar.
 */
interface Setup {
  turns?: unknown[];
  detail?: () => Promise<unknown>;
  send?: (id: string, text: string) => Promise<unknown>;
  screen?: Partial<PlayWanderingScenarioScreenDeps>;
  avatar?: boolean;
}

/**
 * Returns the default spies. `setup.screen` is spread after them, so a test that passes its own
 * `replySuggestions` replaces the returned spy, which then sees no calls.
 */
function renderPlayer(setup: Setup = {}) {
  const ads = { showInter: vi.fn(() => Promise.resolve(null)) };
  const crash = { captureException: vi.fn(), captureErrorEvent: vi.fn() };
  const send = vi.fn(setup.send ?? never);
  const terminate = { execute: vi.fn(() => Promise.resolve({} as never)) };
  const replySuggestions = vi.fn(never as (id: string) => Promise<ApiReplySuggestionsResponse>);
  renderInNavigator(
    <PlayWanderingScenarioWrapper
      scenarioId="ws1"
      providerDeps={{
        getScenarioDetailUseCase: {
          execute: (setup.detail ?? (() => Promise.resolve(detailData({ turns: setup.turns ?? openingTurns })))) as never,
        },
        continueScenarioUseCase: { execute: send as never },
      }}
      screenDeps={{ ads, crash, terminateUseCase: terminate, replySuggestions, ...setup.screen }}
    />,
    () => {
      // Only an explicit false skips the avatar. A reply needs one, since the optimistic turn
      // takes its name and image from it.
      if (setup.avatar !== false) readProvider(AvatarProvider).setAvatar(makeAvatar({ name: 'Lea' }));
    },
  );
  return { ads, crash, send, terminate, replySuggestions };
}

/** Completes the overlay's typing with a tap, then presses its Next. */
function pressNext() {
  // Looked up anew on each press, because the overlay may have been drawn again for the next turn
  // since the last one.
  const overlay = screen.getByTestId('npc-turn-overlay');
  fireEvent.click(overlay);
  fireEvent.click(within(overlay).getByRole('button', { name: /Next/ }));
}

const fieldValue = () => screen.getByTestId<HTMLTextAreaElement>('enhanced-input-field').value;
/**
 * The text of the chat list only. A turn still in the overlay doesn't appear here, which is how
 * the tests tell a queued turn from one already moved.
 */
const chatText = () => screen.getByTestId('chat-list').textContent ?? '';

/**
 * Types into the input field and sends with Ctrl+Enter, then waits until the request has left and
 * the redraw has had its turn. It doesn't wait for the answer, so a caller with a pending request
 * continues while the reply is still on its way.
 */
async function sendReply(text: string) {
  // The field follows its controller once the screen's effects have run, after its first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const field = screen.getByTestId('enhanced-input-field');
  fireEvent.input(field, { target: { value: text } });
  await act(async () => {
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    // The request leaves in the task after the press, the press's redraw in a timer task.
    await nextTask();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Unmounts the player after each test and puts real timers back, so neither a mounted screen nor a
// fake clock reaches the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PlayWanderingScenarioScreen', () => {
  // When all loaded turns are opening turns, the provider puts them into the queue and leaves the
  // chat empty. The test follows them from there: each Next moves the shown turn into the chat and
  // brings up the following one, until the queue is empty and the overlay goes.
  it('shows the opening turns one at a time through the overlay and moves each into the chat on Next', async () => {
    renderPlayer();
    expect(screen.getByTestId('play-wandering-loading')).toBeTruthy();
    await screen.findByTestId('play-wandering-screen');
    const overlay = await screen.findByTestId('npc-turn-overlay');
    fireEvent.click(overlay);
    expect(overlay.textContent).toContain('Steam rises');
    // The turn is on the overlay but not yet in the chat; it gets there only through Next.
    expect(chatText()).toBe('');
    pressNext();
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay').textContent).toContain('waves'));
    expect(chatText()).toContain('Steam rises');
    pressNext();
    pressNext();
    await waitFor(() => expect(screen.queryByTestId('npc-turn-overlay')).toBeNull());
    expect(chatText()).toContain('Want some noodles?');
  });

  it('sends a reply: the own turn shows, the first answer enters the overlay, the second waits for Next', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the screen before that.
    let answer: (value: unknown) => void = () => {};
    // The one earlier turn isn't an opening turn, so the load puts it straight into the chat and
    // no overlay is open when the reply is typed.
    const { send } = renderPlayer({
      turns: [turnJson('t1', 'scene', 'scene', 'Earlier', false)],
      send: () => new Promise((resolve) => (answer = resolve)),
    });
    await screen.findByTestId('play-wandering-screen');
    await sendReply('"Hello there"');
    expect(send).toHaveBeenCalledWith('ws1', '"Hello there"');
    // The field is emptied on sending, not on the answer: the request is still pending here.
    expect(fieldValue()).toBe('');
    // The press's redraw comes in a task of its own.
    expect(await screen.findByTestId('story-typing-indicator')).toBeTruthy();
    // A second reply while the first is on its way stays in the field.
    await sendReply('wait for it');
    // Still one call: a reply is refused while another is being sent, and its text must not be
    // lost with it.
    expect(send).toHaveBeenCalledTimes(1);
    expect(fieldValue()).toBe('wait for it');
    // Resolving inside `act` lets the provider take in the answer and React apply the state before
    // the next check.
    await act(async () => {
      answer(continuation('in1', [turnJson('r1', 'wandering_npc', 'n1', 'First answer'), turnJson('r2', 'wandering_npc', 'n1', 'Second answer')]));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('story-typing-indicator')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay').textContent).toContain('First answer'));
    expect(chatText()).toContain('Hello there');
    // Both answers went into the queue, but only the first has reached the overlay. The second
    // must not slip into the chat ahead of it.
    expect(chatText()).not.toContain('Second answer');
    pressNext();
    await waitFor(() => expect(screen.getByTestId('npc-turn-overlay').textContent).toContain('Second answer'));
    expect(chatText()).toContain('First answer');
  });

  it('keeps a long chat cheap: a reply and Next draw only the new turns and end at the newest one', async () => {
    // Stands in for real layout, so that scroll offsets can be checked. The expected values below
    // fit rows of 100 and a view of 600.
    const layout = fakeListLayout();
    const drawings = countTurnDrawings();
    try {
      // 300 turns of alternating owners: even indexes belong to the avatar, odd ones to the
      // character n1.
      const history = Array.from({ length: 300 }, (_, i) =>
        turnJson(`h${i}`, i % 2 ? 'wandering_npc' : 'avatar', i % 2 ? 'n1' : 'av1', `History line ${i}.`),
      );
      renderPlayer({
        turns: history,
        send: () => Promise.resolve(continuation('in1', [turnJson('r1', 'wandering_npc', 'n1', 'First answer')])),
      });
      await screen.findByTestId('play-wandering-screen');
      // 300 rows of 100 less the view of 600 gives 29400, the offset at which the newest turn is
      // at the bottom.
      await waitFor(() => expect(layout.offset()).toBe(300 * 100 - 600));

      // Drops the drawings of the first load, so the counts below cover only the reply and the
      // Next press.
      drawings.reset();
      await sendReply('"Hello there"');
      await screen.findByTestId('npc-turn-overlay');
      pressNext();
      await waitFor(() => expect(screen.queryByTestId('npc-turn-overlay')).toBeNull());
      expect(screen.getByTestId('chat-list').lastElementChild?.textContent).toContain('First answer');
      // No old turn may be drawn again. This breaks if a redraw hands the existing rows changed
      // inputs, for example new turn objects or a new tap handler.
      expect(drawings.count((content) => content.startsWith('History line'))).toBe(0);
      expect(drawings.count(() => true)).toBeLessThanOrEqual(5);
      // Two rows more than before, the player's reply and the answer moved in by Next: 302 * 100 -
      // 600 = 29600.
      await waitFor(() => expect(layout.offset()).toBe(302 * 100 - 600));
    } finally {
      // Restored in `finally`, so a failed check doesn't leave the fake layout or the drawing
      // counter in place for later tests.
      drawings.restore();
      layout.restore();
    }
  });

  it('requests an interstitial on the 5th successful reply; a failed reply neither counts nor stays', async () => {
    // Read by the stub on each call, so switching it later makes only the replies after that fail.
    let fail = false;
    const { ads } = renderPlayer({
      turns: [turnJson('t1', 'scene', 'scene', 'Earlier', false)],
      // The random part gives each answer an input turn id of its own; the provider puts that id
      // on the optimistic turn, and the chat then holds five different ones.
      send: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve(continuation(`in${Math.random()}`, []))),
    });
    const showError = vi.spyOn(NotificationUtils, 'showError');
    await screen.findByTestId('play-wandering-screen');
    for (let i = 1; i <= 4; i++) await sendReply(`reply ${i}`);
    // Waits for the fourth reply before checking that no ad was asked for; otherwise the check
    // could pass merely because it came too early.
    await waitFor(() => expect(chatText()).toContain('reply 4'));
    expect(ads.showInter).not.toHaveBeenCalled();
    await sendReply('reply 5');
    await waitFor(() => expect(ads.showInter).toHaveBeenCalledTimes(1));

    // From here the request rejects. The provider takes the optimistic turn out again and stores
    // the error.
    fail = true;
    await sendReply('reply 6');
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Failed to send message. Please try again.'));
    // The provider keeps the error: the chat gives way to the error view.
    expect(screen.getByTestId('play-wandering-error').textContent).toContain('Error: ');
    expect(screen.getByTestId('play-wandering-error').textContent).toContain('down');
  });

  // The reply fails before any request is made: the problem is reported once, the player sees the
  // general message, and the typing indicator must not stay on.
  it('reports a reply without an avatar as unexpected and clears the typing flag', async () => {
    const { crash, send } = renderPlayer({ avatar: false, turns: [turnJson('t1', 'scene', 'scene', 'Earlier', false)] });
    const showError = vi.spyOn(NotificationUtils, 'showError');
    await screen.findByTestId('play-wandering-screen');
    await sendReply('hi');
    await waitFor(() => expect(showError).toHaveBeenCalledWith('An unexpected error occurred. Please try again.'));
    expect(crash.captureException).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByTestId('story-typing-indicator')).toBeNull();
  });

  it('shows the load failure as the error view', async () => {
    renderPlayer({ detail: () => Promise.reject(new Error('No current wandering scenario found with ID: ws1')) });
    const view = await screen.findByTestId('play-wandering-error');
    // The exact text shows that the stored error is the bare message; the leading "Error: " is
    // added by the screen.
    expect(view.textContent).toBe('Error: No current wandering scenario found with ID: ws1');
  });

  // In each row a null answer stands for a rejected request, anything else is parsed as a
  // response. Ideas with a blank title or blank content don't count, so the second row ends
  // without a choice although two ideas came back.
  it.each([
    ['empty answer', { suggestions: [] }, "Hmm, nothing comes to mind right now. Try again in a bit!"],
    ['only invalid ideas', { suggestions: [{ title: ' ', content: 'x' }, { title: 'T', content: '  ' }] }, "Couldn't find a good suggestion. Maybe try another angle?"],
    ['failed request', null, "Oops! Couldn't fetch suggestions. Please try again."],
  ])('reply ideas: %s end in a bubble to dismiss', async (_name, answer, message) => {
    const { crash, ads } = renderPlayer({
      screen: {
        replySuggestions: () =>
          answer ? Promise.resolve(ApiReplySuggestionsResponse.fromJson(answer)) : Promise.reject(new Error('boom')),
      },
    });
    await screen.findByTestId('play-wandering-screen');
    fireEvent.click(screen.getByTestId('nixa-help'));
    const companion = readProvider(CompanionProvider);
    await waitFor(() => expect(companion.message).toBe(message));
    expect(companion.showGotIt).toBe(true);
    companion.onDismiss?.();
    expect(companion.visible).toBe(false);
    // Only the rejected request is a fault worth reporting; an answer without usable ideas is an
    // ordinary outcome.
    expect(crash.captureException).toHaveBeenCalledTimes(answer ? 0 : 1);
    expect(ads.showInter).not.toHaveBeenCalled();
  });

  // The ad counter moves on good answers only: three pass without an ad and the fourth asks for
  // one.
  it('reply ideas: a chosen idea fills the field split into action and dialogue; the 4th good answer asks for an ad', async () => {
    const { ads } = renderPlayer({
      screen: {
        replySuggestions: () =>
          Promise.resolve(
            ApiReplySuggestionsResponse.fromJson({
              suggestions: [{ title: ' Wave ', content: '*waves back*"Hi!"' }, { title: '', content: 'skipped' }],
            }),
          ),
      },
    });
    await screen.findByTestId('play-wandering-screen');
    const companion = readProvider(CompanionProvider);
    for (let i = 1; i <= 3; i++) {
      fireEvent.click(screen.getByTestId('nixa-help'));
      await waitFor(() => expect(companion.message).toBe('Here are some ideas — pick one you like! ✨'));
      // Takes the bubble away, so that each round starts with the companion hidden.
      companion.hide();
    }
    expect(ads.showInter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('nixa-help'));
    await waitFor(() => expect(ads.showInter).toHaveBeenCalledTimes(1));
    // The title is trimmed from " Wave " to "Wave", and the idea with the empty title is dropped.
    expect(companion.choices?.map((c) => [c.id, c.text])).toEqual([['Wave', '*waves back*"Hi!"']]);
    act(() => companion.onChoiceSelected?.(companion.choices![0]!));
    // The action between asterisks and the quoted dialogue are put apart by an empty line.
    expect(fieldValue()).toBe('*waves back*\n\n"Hi!"');
    expect(companion.visible).toBe(false);
  });

  it('back opens the exit dialog; Stay Here keeps the player, Leave Anyway ends the encounter and goes to the area', async () => {
    const { terminate } = renderPlayer();
    await screen.findByTestId('play-wandering-screen');
    // Goes the way of a plain back, which the screen's back handler turns into the exit question
    // instead of a pop.
    act(() => navigator.maybePop());
    fireEvent.click(await screen.findByRole('button', { name: 'Stay Here' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Stay Here' })).toBeNull());
    expect(screen.getByTestId('play-wandering-screen')).toBeTruthy();
    expect(terminate.execute).not.toHaveBeenCalled();

    // Set only just before leaving. The page that follows reads the current session when it is
    // first built, so it opens area-7.
    readProvider(WanderingProvider).setCurrentSession(new WanderingSession('s1', 'area-7', 'calm', 'coat', 'stroll', ''));
    fireEvent.click(screen.getByRole('button', { name: 'Exit Scenario' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave Anyway' }));
    expect((await screen.findByTestId('wander-around-stub')).textContent).toBe('area-7');
    expect(terminate.execute).toHaveBeenCalledWith('ws1');
    // The stack was reset, so there is no way back into the ended encounter.
    expect(navigator.canPop()).toBe(false);
  });

  it('leaving without a session goes home; a failed termination stays with a notice', async () => {
    // The load fails, so this also shows that the error view asks before leaving, just as the chat
    // does.
    const { terminate } = renderPlayer({ detail: () => Promise.reject(new Error('gone')) });
    await screen.findByTestId('play-wandering-error');
    // Rejects once only; the second attempt below falls back to the default stub and succeeds.
    terminate.execute.mockRejectedValueOnce(new Error('offline'));
    act(() => navigator.maybePop());
    fireEvent.click(await screen.findByRole('button', { name: 'Leave Anyway' }));
    expect((await screen.findByTestId('wandering-player-snackbar')).textContent).toBe('Failed to terminate scenario.');
    expect(screen.getByTestId('play-wandering-error')).toBeTruthy();

    act(() => navigator.maybePop());
    fireEvent.click(await screen.findByRole('button', { name: 'Leave Anyway' }));
    // No session was set in this test, so the home page opens, on tab 1.
    expect((await screen.findByTestId('main-stub')).textContent).toBe('1');
  });

  it('shows the level notice once when a character of the encounter rises in the character holder', async () => {
    renderPlayer();
    await screen.findByTestId('play-wandering-screen');
    const companion = readProvider(CompanionProvider);
    const show = vi.spyOn(companion, 'showContent');
    // Level 2 is above the one the participant was loaded with, which the provider's update takes
    // as a rise.
    act(() => readProvider(CharacterProvider).addOrUpdateWanderingNpcs([new WanderingNpc('n1', 'Hugo', 2)]));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    const content = show.mock.calls[0]![0];
    // The spy receives the React element itself, so the notice is checked by its type and props
    // and needn't be found on screen.
    expect(isValidElement(content) && content.type === RelationshipUpgradeNotice).toBe(true);
    expect(isValidElement(content) && (content.props as { level: number; name: string })).toMatchObject({ level: 2, name: 'Hugo' });
    // Another notification without a further rise shows nothing new.
    act(() => readProvider(CharacterProvider).addOrUpdateWanderingNpcs([new WanderingNpc('n1', 'Hugo', 2)]));
    // Gives pending promise callbacks a chance to run, so a wrongly repeated notice would be
    // counted. The participant now holds level 2 itself, and an equal level is no rise.
    await act(async () => Promise.resolve());
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('opens the encounter and character dialogs from the title and a portrait', async () => {
    // A turn that is no opening turn goes directly into the chat, where its portrait can be tapped
    // without an overlay in front.
    renderPlayer({ turns: [turnJson('t1', 'wandering_npc', 'n1', 'Hey', false)] });
    await screen.findByTestId('play-wandering-screen');
    fireEvent.click(screen.getByTestId('play-wandering-title'));
    const encounter = await screen.findByRole('dialog', { name: 'Encounter' });
    expect(encounter.textContent).toContain('Noodle Stall');
    fireEvent.click(within(encounter).getByRole('button', { name: 'Got it!' }));
    // The first dialog must be gone before the second is opened, so that the check concerns one
    // dialog at a time.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByTestId('character-avatar-tap'));
    const npc = await screen.findByRole('dialog', { name: 'Npc n1' });
    expect(npc.textContent).toContain('Relationship: Acquaintance');
  });
});
