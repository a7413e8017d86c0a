/*
 * Checks PlayStorylineScreenState without drawing the player: the cases call its methods directly
 * and read its public fields, while mocks replace the routes, ads, crash reporting and use cases.
 * No view redraws here, so work the state puts off until after a frame runs when a case calls
 * frame, and promises settle through flush. The helper loaded puts these steps in order and is
 * where most cases begin. Statistics, characters, avatar, companion bubble and image limit live in
 * the shared provider registry, which is reset before each case. React is used just to render the
 * action buttons that the state hands to the companion bubble.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/api/models/date_time';
import { ImagePromptResult, ScenarioImageGenerationResult } from '../../../core/api/models/image_generation_models';
import { ApiScenarioDetailResponse, ApiStorylineTurn } from '../../../core/api/models/storyline/storyline_models';
import { CharacterType } from '../../../core/constants/character_type';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../core/platform/preferences';
import { FakeUuid } from '../../../core/platform/uuid';
import { ImagePreviewAction } from '../../../core/widgets/image_generation/image_preview_action';
import { ReplySuggestion, StorylineTurn } from '../../../domain/storyline/storyline';
import { scenarioJson, storylineTurnJson } from '../../../domain/fixtures';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionProvider } from '../../../providers/companion_provider';
import { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { overrideProvider, readProvider, resetProvidersForTests } from '../../../providers/registry';
import { UserStatisticProvider } from '../../../providers/user_statistic_provider';
import { makeAvatar, makeCharacter } from '../../main/main_test_harness';
import { PlayStorylineScreenState, STORY_MODE_TEXT, type PlayStorylineUi } from './play_storyline_screen_state';

// ---- Fixtures ----------------------------------------------------------------------------------

const participantJson = (id: string, type: string, name: string) => ({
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
 * Raw JSON of one turn, as it appears inside a scenario. The owner id follows the type, so 'cast'
 * gives c1, 'avatar' gives av1 and a scene gives null; these ids match participants in detail.
 * Values in extra are spread last and win over the defaults, which is how a case sets opening or
 * createdAt.
 */
const turn = (id: string, ownerType: string, extra: Record<string, unknown> = {}) =>
  storylineTurnJson(id, {
    ownerType,
    ownerId: ownerType === 'cast' ? 'c1' : ownerType === 'avatar' ? 'av1' : null,
    content: `text of ${id}`,
    ...extra,
  });

/**
 * Image JSON whose address is built from the id, so images differ only in those two fields and the
 * cases can tell them apart by id.
 */
const image = (id: string) => ({
  id,
  url: `https://img/${id}.png`,
  width: 512,
  height: 768,
  status: 'ACTIVE',
  createdAt: '2025-03-07T10:00:00Z',
});

/**
 * Builds a loaded scenario with one avatar, av1, and two cast members, c1 and c2. The turns made
 * by turn belong to av1 or c1; c2 owns none of them by default and serves the nudge cases as a
 * character who takes part but lacks information.
 */
function detail(turns: unknown[], images: unknown[] = []) {
  return ApiScenarioDetailResponse.fromJson({
    scenario: scenarioJson('sc1', { turns, images }),
    storyline: { id: 'st1', name: 'Tides', context: null, genre: 'Romance', createdAt: '2025-03-07T10:00:00Z' },
    participants: [participantJson('av1', 'avatar', 'Ava'), participantJson('c1', 'cast', 'Mira'), participantJson('c2', 'cast', 'Noor')],
  });
}

/**
 * The parsed form of turn. Use this for what the continue, older-turns and scene-event calls
 * return, and plain turn for the JSON that goes into detail.
 */
const wire = (id: string, ownerType: string, extra: Record<string, unknown> = {}) =>
  ApiStorylineTurn.fromJson(turn(id, ownerType, extra));

/**
 * Covers the state's routes and notices with mocks. closeLoading is an addition for the cases:
 * setup makes showImageGenerationLoading return it, so they can count how often the loading card
 * was closed.
 */
function fakeUi() {
  return {
    showError: vi.fn<(m: string) => void>(),
    showInfo: vi.fn<(m: string) => void>(),
    pop: vi.fn(),
    resetToStorylineTab: vi.fn(),
    openCharacterDetail: vi.fn<(type: CharacterType, id: string | null) => void>(),
    closeLoading: vi.fn(),
    showImageGenerationLoading: vi.fn<() => () => void>(),
    showImagePreview: vi.fn<PlayStorylineUi['showImagePreview']>(),
    showLimitExceededDialog: vi.fn(),
    openGallery: vi.fn(),
  };
}

/**
 * Creates a state without mounting it, so nothing has been loaded yet. Passing an Error as detail
 * makes the load reject; passing nothing loads a scenario without turns or images.
 */
function setup(options: { detail?: ApiScenarioDetailResponse | Error } = {}) {
  const ui = fakeUi();
  ui.showImageGenerationLoading.mockReturnValue(ui.closeLoading);
  // Both ad calls resolve to null at once, so the flow under test carries on after an ad without
  // waiting.
  const ads = {
    showInter: vi.fn(() => Promise.resolve<string | null>(null)),
    showRewardedAndWait: vi.fn(() => Promise.resolve<string | null>(null)),
  };
  const crash = { captureException: vi.fn(), captureInfo: vi.fn() };
  // The defaults are the uneventful answers: no new turns, no older turns, no suggestions, no
  // scene event. A case replaces just the call it is about.
  const api = {
    detail: vi.fn(() =>
      options.detail instanceof Error ? Promise.reject(options.detail) : Promise.resolve(options.detail ?? detail([])),
    ),
    continue: vi.fn((..._args: unknown[]) => Promise.resolve<ApiStorylineTurn[]>([])),
    oldTurns: vi.fn((..._args: unknown[]) => Promise.resolve<ApiStorylineTurn[]>([])),
    suggestions: vi.fn(() => Promise.resolve<ReplySuggestion[]>([])),
    sceneEvent: vi.fn(() => Promise.resolve<StorylineTurn | null>(null)),
    prompt: vi.fn(() => Promise.resolve(new ImagePromptResult({ title: 'T', prompt: 'P' }))),
    image: vi.fn((..._args: unknown[]) =>
      Promise.resolve(
        ScenarioImageGenerationResult.fromJson({ id: 'gen1', url: 'https://img/gen1.png', width: 1, height: 2, fileName: 'f', extension: 'png', title: 'T' }),
      ),
    ),
  };
  // The fixed ids make the user's own turns predictable: the first message sent becomes own-1, the
  // next own-2.
  const state = new PlayStorylineScreenState('st1', 'sc1', {
    ui,
    ads,
    crash,
    uuid: new FakeUuid(['own-1', 'own-2']),
    getScenarioDetailUseCase: { execute: api.detail },
    continueScenarioUseCase: { execute: api.continue },
    getScenarioOldTurnUseCase: { execute: api.oldTurns },
    getScenarioReplySuggestionsUseCase: { execute: api.suggestions },
    retrieveSceneEventUseCase: { execute: api.sceneEvent },
    generateScenarioImagePromptUseCase: { execute: api.prompt },
    generateScenarioImageUseCase: { execute: api.image },
  });
  return { state, ui, ads, crash, api };
}

/** The view's committed redraw: runs what was registered for after the frame. */
const frame = (state: PlayStorylineScreenState) => state.flushPostFrameCallbacks();
/**
 * A zero timeout fires after the promise callbacks already queued, so finished requests have been
 * handled by then. Under fake timers it would never fire by itself, so call it before
 * vi.useFakeTimers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (turns: readonly { id: string }[]) => turns.map((t) => t.id);

/**
 * Brings a state to the point where the player is usable. The first frame runs what mount left for
 * after the redraw, the flush lets the detail request settle, and the second frame runs what the
 * finished load put off, such as showing the first queued turn. Dropping the last step would leave
 * the overlay empty.
 */
async function loaded(turns: unknown[], images: unknown[] = []) {
  const s = setup({ detail: detail(turns, images) });
  s.state.mount();
  frame(s.state);
  await flush();
  frame(s.state);
  return s;
}

beforeEach(() => {
  setPreferenceStore(new MemoryPreferenceStore());
  resetProvidersForTests();
  // The avatar has an inner self by default, so asking for reply help goes straight to the
  // suggestions. Cases about the offer to tell more set an avatar with an empty inner self
  // instead.
  readProvider(AvatarProvider).setAvatar(makeAvatar({ id: 'av1', name: 'Ava', innerSelf: { calm: 'yes' } }));
});

afterEach(() => {
  cleanup();
  // Some cases switch to fake timers and do not switch back themselves. Left on, they would stall
  // the flush inside loaded in the next case.
  vi.useRealTimers();
});

// ---- Loading, queue and modes -------------------------------------------------------------------

describe('loading the scenario', () => {
  // With opening turns throughout, the avatar's turn goes into the list, the first of the others
  // into the overlay and the rest into the queue in their order. The paging bound is the earliest
  // creation time, here that of mira2, although it comes last in the answer and has not been
  // shown.
  it('queues the cast and scene turns of a new scenario and shows them one by one', async () => {
    const { state } = await loaded([
      turn('scene1', 'scene', { opening: true }),
      turn('me', 'avatar', { opening: true }),
      turn('mira1', 'cast', { opening: true }),
      turn('mira2', 'cast', { opening: true, createdAt: '2025-03-07T09:00:00Z' }),
    ]);
    expect(ids(state.displayedTurns)).toEqual(['me']);
    expect(state.currentDisplayingNpcTurn?.id).toBe('scene1');
    expect(ids(state.npcTurnQueue)).toEqual(['mira1', 'mira2']);
    expect(state.earliestTurnTimestamp.toIso8601String()).toBe(DateTime.parse('2025-03-07T09:00:00Z').toIso8601String());

    state.onNpcTurnNext();
    // Next empties the overlay first and the following turn enters after a redraw, so the overlay
    // is seen without a turn in between. The read turn scene1 is then in the list behind me.
    expect(state.currentDisplayingNpcTurn).toBeNull();
    frame(state);
    expect(state.currentDisplayingNpcTurn?.id).toBe('mira1');
    expect(ids(state.displayedTurns)).toEqual(['me', 'scene1']);
  });

  // A single turn that is not an opening one marks a scenario already under way. Turn a is an
  // opening turn and still goes into the list, so nothing is queued again for the user to click
  // through.
  it('puts every turn into the list when one of them is not an opening turn', async () => {
    const { state } = await loaded([turn('a', 'cast', { opening: true }), turn('b', 'scene'), turn('c', 'avatar')]);
    expect(ids(state.displayedTurns)).toEqual(['a', 'b', 'c']);
    expect(state.currentDisplayingNpcTurn).toBeNull();
    expect(state.npcTurnQueue).toEqual([]);
  });

  it('bounds paging by the load time when the scenario has no turns and takes the last image as background', async () => {
    // Taken before the load, so it is a lower limit for the time the state falls back on when
    // there is no turn to take a bound from.
    const before = Date.now();
    const { state } = await loaded([], [image('i1'), image('i2')]);
    expect(state.displayedTurns).toEqual([]);
    expect(state.earliestTurnTimestamp.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(state.currentBackgroundImage?.id).toBe('i2');
    expect(state.isLoading).toBe(false);
    // The background is already i2, so updating it again must leave version alone; an unchanged
    // image is no reason to notify.
    const version = state.version;
    state.updateBackgroundImage();
    expect(state.version).toBe(version);
  });

  // Loading ends and the exception is reported before the frame, while the notice and the pop
  // follow after it. The notice reads 'unknown error' rather than 'boom', so the text of a plain
  // Error does not reach the user here.
  it('reports a failed load, then shows the error and closes the player after the frame', async () => {
    const { state, ui, crash } = setup({ detail: new Error('boom') });
    state.mount();
    frame(state);
    await flush();
    expect(crash.captureException).toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(ui.pop).not.toHaveBeenCalled();
    frame(state);
    expect(ui.showError).toHaveBeenCalledWith('Failed to load scenario: unknown error');
    expect(ui.pop).toHaveBeenCalledTimes(1);
  });

  it('fails the load when an avatar turn arrives without an avatar among the participants', async () => {
    // Starts from a complete answer and overrides two keys: the one turn belongs to av1, and the
    // participants hold just c1. With no owner to be found for the turn, the load fails as a whole
    // instead of skipping it.
    const noAvatar = ApiScenarioDetailResponse.fromJson({
      ...detail([]).toJson(),
      scenario: scenarioJson('sc1', { turns: [turn('me', 'avatar')] }),
      participants: [participantJson('c1', 'cast', 'Mira')],
    });
    const { state, ui } = setup({ detail: noAvatar });
    state.mount();
    frame(state);
    await flush();
    frame(state);
    expect(ui.showError).toHaveBeenCalledWith('Failed to load scenario: unknown error');
  });
});

describe('modes', () => {
  // Before the switch x is in the overlay while y and z wait. Appending the overlay turn ahead of
  // the queue gives x, y, z; the other way round, the turn being read would end up last.
  it('moves the overlay turn and the queue into the list, in order, when switching to story mode', async () => {
    const { state, ui } = await loaded([
      turn('x', 'cast', { opening: true }),
      turn('y', 'scene', { opening: true }),
      turn('z', 'cast', { opening: true }),
    ]);
    expect(state.currentDisplayingNpcTurn?.id).toBe('x');
    state.toggleInteractiveMode();
    expect(ids(state.displayedTurns)).toEqual(['x', 'y', 'z']);
    expect(state.currentDisplayingNpcTurn).toBeNull();
    expect(state.npcTurnQueue).toEqual([]);
    // The fade is reset along with the overlay, so the next turn shown there fades in from the
    // start.
    expect(state.fadeAnimationController.value).toBe(0);
    expect(ui.showInfo).toHaveBeenCalledWith(STORY_MODE_TEXT);
    state.toggleInteractiveMode();
    expect(ui.showInfo).toHaveBeenLastCalledWith('You are now in interactive mode');
  });
});

// ---- Sending, ads, scene events, older turns -----------------------------------------------------

describe('ad pacing', () => {
  // At 10 and 15 the ad comes on multiples of five, and 9 shows that multiples of three do not
  // count yet. At 24 and 27 it comes on multiples of three, and 25 shows that five no longer
  // counts. No row covers 16 to 22, so the point where the pacing changes is not pinned here.
  it.each([
    [9, false],
    [10, true],
    [14, false],
    [15, true],
    [23, false],
    [24, true],
    [25, false],
    [26, false],
    [27, true],
  ])('total turn count %i -> interstitial %s', (count, expected) => {
    // The state is neither mounted nor loaded: the decision rests on the total turn count, which
    // is read from the provider when the method is called.
    const { state } = setup();
    readProvider(UserStatisticProvider).setTotalTurnCount(count);
    expect(state.shouldShowAdsForNewTurn()).toBe(expected);
  });

  it('asks for the interstitial before sending when the pacing says so', async () => {
    const { state, ads, api } = await loaded([]);
    // Fifteen is one of the counts for which the table above expects an interstitial.
    readProvider(UserStatisticProvider).setTotalTurnCount(15);
    api.continue.mockResolvedValue([wire('r', 'scene')]);
    await state.handleSubmitted('Hi');
    expect(ads.showInter).toHaveBeenCalledTimes(1);
    // The call order is counted across mocks, so the two numbers can be compared. If the request
    // was never sent, the fallback 0 makes the check fail, since no call order is below it.
    expect(ads.showInter.mock.invocationCallOrder[0]).toBeLessThan(api.continue.mock.invocationCallOrder[0] ?? 0);
  });
});

describe('sending', () => {
  it('shows the own turn with the typing indicator, then queues the cast turns in interactive mode', async () => {
    const { state, api } = await loaded([turn('old', 'cast')]);
    state.textController.text = 'Hello';
    // Receives the resolver of the pending request, so the case decides when the answer arrives
    // and can look at the state while it is still waiting.
    let answer: (turns: ApiStorylineTurn[]) => void = () => {};
    api.continue.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const sending = state.handleSubmitted('Hello');
    // The press itself shows the own turn; the request leaves from the task after it.
    expect(ids(state.displayedTurns)).toEqual(['old', 'own-1']);
    // The handler has run up to its first wait: the own turn is listed, but the request has not
    // gone out. This lets the turn be drawn without waiting for anything the request needs.
    expect(api.continue).not.toHaveBeenCalled();
    await flush();
    expect(state.textController.text).toBe('');
    expect(state.isWaitingForResponse).toBe(true);
    expect(ids(state.displayedTurns)).toEqual(['old', 'own-1']);
    expect(state.displayedTurns[1]?.owner.name).toBe('Ava');
    expect(api.continue).toHaveBeenCalledWith('st1', 'sc1', 'own-1', 'Hello');

    // The avatar's turn r goes straight into the list, since it is the user's side of the story.
    // The cast turns go through the queue, and after the frame c1a is in the overlay with c1b
    // behind it.
    answer([wire('r', 'avatar'), wire('c1a', 'cast'), wire('c1b', 'cast')]);
    await sending;
    expect(state.isWaitingForResponse).toBe(false);
    expect(ids(state.displayedTurns)).toEqual(['old', 'own-1', 'r']);
    frame(state);
    expect(state.currentDisplayingNpcTurn?.id).toBe('c1a');
    expect(ids(state.npcTurnQueue)).toEqual(['c1b']);
  });

  it('puts the whole answer into the list in story mode and checks the nudge a second later', async () => {
    const { state, api } = await loaded([]);
    state.toggleInteractiveMode();
    // Switched on after loaded, whose flush needs real timers, and before sending, so that the
    // one-second delay is created on the fake clock.
    vi.useFakeTimers();
    // Placed on this one state object before the message is sent, so the delayed call goes through
    // the spy.
    const nudge = vi.spyOn(state, 'showNpcInfoSuggestionIfNeeded');
    api.continue.mockResolvedValue([wire('r', 'avatar'), wire('c1a', 'cast'), wire('c1b', 'cast')]);
    await state.handleSubmitted('Hi');
    expect(ids(state.displayedTurns)).toEqual(['own-1', 'r', 'c1a', 'c1b']);
    expect(nudge).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(nudge).toHaveBeenCalledTimes(1);
  });

  // A failed request does not take the user's turn back out of the list, nor does it put the text
  // back into the input. The report carries the storyline and scenario ids as context.
  it('keeps the sent turn but reports the failure and clears the typing indicator', async () => {
    const { state, api, ui, crash } = await loaded([]);
    api.continue.mockRejectedValue(new Error('down'));
    await state.handleSubmitted('Hi');
    expect(ids(state.displayedTurns)).toEqual(['own-1']);
    expect(state.isWaitingForResponse).toBe(false);
    expect(state.textController.text).toBe('');
    expect(ui.showError).toHaveBeenCalledWith('An error occurred: unknown error');
    expect(crash.captureException).toHaveBeenCalledWith(expect.any(Error), 'currentStoryline: st1, currentScenario: sc1');
  });

  it('sends nothing before the scenario is loaded', async () => {
    // Built with setup and never mounted, so storyline and scenario are both missing. Sending then
    // stops with a notice and an info report, not an exception.
    const { state, api, ui, crash } = setup();
    await state.handleSubmitted('Hi');
    expect(api.continue).not.toHaveBeenCalled();
    expect(ui.showError).toHaveBeenCalledWith('Failed to load scenario: Storyline or scenario not available.');
    expect(crash.captureInfo).toHaveBeenCalledWith(
      'play_storyline_screen._handleSubmitted: _currentStoryline or _currentScenario is null',
    );
  });
});

describe('scene events', () => {
  it('asks once per multiple of 8 of the scenario turn count, never at 0', async () => {
    const { api } = await loaded([]);
    const stats = readProvider(UserStatisticProvider);
    // Of these counts 8 and 16 ask, which makes two calls. The repeated 8 must not ask again, and
    // 0 is left out although it divides by 8, since a scenario without turns has nothing to react
    // to.
    for (const count of [0, 7, 8, 8, 9, 16]) stats.setScenarioTurnCount(count);
    expect(api.sceneEvent).toHaveBeenCalledTimes(2);
  });

  // Turn x is in the overlay and y waits when the event arrives. The event joins the end of the
  // queue and neither replaces the turn being read nor jumps ahead of y.
  it('queues an event behind the turns already waiting in interactive mode', async () => {
    const { state, api } = await loaded([turn('x', 'cast', { opening: true }), turn('y', 'cast', { opening: true })]);
    api.sceneEvent.mockResolvedValue(StorylineTurn.fromApiStorylineTurn(wire('ev', 'scene')));
    await state.handleSceneEvent();
    frame(state);
    expect(state.currentDisplayingNpcTurn?.id).toBe('x');
    expect(ids(state.npcTurnQueue)).toEqual(['y', 'ev']);
    expect(state.npcTurnQueue[1]?.owner.type).toBe('scene');
  });
});

describe('older turns', () => {
  it('puts a page in front of the list, in either mode, and moves the paging bound', async () => {
    const { state, api } = await loaded([turn('now', 'cast')]);
    const bound = state.earliestTurnTimestamp;
    // An empty page leaves the list as it was, and the bound stays the same object, so a later
    // request asks for the same range.
    api.oldTurns.mockResolvedValueOnce([]);
    await state.loadOlderTurns();
    expect(ids(state.displayedTurns)).toEqual(['now']);
    expect(state.earliestTurnTimestamp).toBe(bound);

    api.oldTurns.mockResolvedValueOnce([
      wire('o1', 'cast', { createdAt: '2025-03-01T10:00:00Z' }),
      wire('o2', 'scene', { createdAt: '2025-03-02T10:00:00Z' }),
    ]);
    await state.loadOlderTurns();
    // The request carries the bound from before the call; it moves afterwards to the creation time
    // of o1, the earliest turn of the page. The turns keep the page's order in front of now, and
    // although the mode is interactive they skip the queue, because they are history.
    expect(api.oldTurns).toHaveBeenLastCalledWith('st1', 'sc1', bound);
    expect(ids(state.displayedTurns)).toEqual(['o1', 'o2', 'now']);
    expect(state.npcTurnQueue).toEqual([]);
    expect(state.earliestTurnTimestamp.toIso8601String()).toBe(DateTime.parse('2025-03-01T10:00:00Z').toIso8601String());
    expect(state.isLoadingOlderTurns).toBe(false);
  });

  it('opens at the end without asking for a page, even when the scroll there takes its first step late', async () => {
    // Thirty turns alternate between avatar and cast and are not opening turns, so they go into
    // the list and the overlay stays out of the picture.
    const s = setup({ detail: detail(Array.from({ length: 30 }, (_, i) => turn(`t${i}`, i % 2 ? 'cast' : 'avatar'))) });
    // A list 2,466 px past its view: a step 1 ms into the 300 ms scroll lies 25 px below the top.
    const list = document.createElement('div');
    // The test DOM does no layout, so the sizes are defined by hand. The farthest scroll position
    // is 3066 - 600 = 2466, the value expected at the end.
    Object.defineProperty(list, 'clientHeight', { get: () => 600 });
    Object.defineProperty(list, 'scrollHeight', { get: () => 3066 });
    s.state.scrollController.attach(list);
    s.state.mount();
    frame(s.state);
    await flush();
    // The flush needed real timers; the frame on the next step starts the scroll, whose timing has
    // to run on the fake clock.
    vi.useFakeTimers();
    frame(s.state);
    // The frame's own work delays the first step by a millisecond.
    vi.setSystemTime(Date.now() + 1);
    vi.advanceTimersByTime(0);
    // Confirms that the list really passed close to the top on its way down. Without this, the
    // check that no older page was requested could succeed without testing anything.
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(50);
    // Longer than the 300 ms scroll, so the movement is finished. The async form also lets promise
    // callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(400);
    expect(list.scrollTop).toBe(2466);
    expect(s.api.oldTurns).not.toHaveBeenCalled();

    // Where the list comes to rest near the top, it asks.
    s.state.scrollController.jumpTo(10);
    expect(s.api.oldTurns).toHaveBeenCalledTimes(1);
  });

  // Keeping the bound matters: had it moved, the turns of the failed page would be passed over by
  // the next request. The loading flag is cleared too, so that request is not blocked.
  it('shows a failure and keeps the list and the bound', async () => {
    const { state, api, ui } = await loaded([turn('now', 'cast')]);
    const bound = state.earliestTurnTimestamp;
    api.oldTurns.mockRejectedValueOnce(new Error('x'));
    await state.loadOlderTurns();
    expect(ui.showError).toHaveBeenCalledWith('Failed to load older turns: unknown error');
    expect(ids(state.displayedTurns)).toEqual(['now']);
    expect(state.earliestTurnTimestamp).toBe(bound);
    expect(state.isLoadingOlderTurns).toBe(false);
  });
});

// ---- Companion help, nudge, images, gallery -------------------------------------------------------

describe('reply help', () => {
  // An empty inner self turns the first press into an offer with two buttons. There is no plain
  // confirmation, as showGotIt is false, because the user has to choose. Continue then fetches
  // suggestions, and as this is still the first press it costs no ad.
  it('offers to tell more on the first press when the avatar has no inner self; Continue fetches without an ad', async () => {
    readProvider(AvatarProvider).setAvatar(makeAvatar({ id: 'av1', innerSelf: {} }));
    const { state, api, ads, ui } = await loaded([]);
    await state.showNixaHelp();
    const companion = readProvider(CompanionProvider);
    expect(companion.message).toContain('Would you like to tell me more about your inner self?');
    expect(companion.showGotIt).toBe(false);
    expect(api.suggestions).not.toHaveBeenCalled();

    // The actions are React nodes held by the companion, so they have to be rendered before a
    // button can be clicked. The click returns no promise; the flush after it waits for the
    // request.
    const { unmount } = render(<>{companion.actions}</>);
    fireEvent.click(screen.getByText('Continue'));
    await flush();
    expect(api.suggestions).toHaveBeenCalledWith('st1', 'sc1');
    expect(ads.showRewardedAndWait).not.toHaveBeenCalled();
    unmount();

    companion.show('offer again', false, {});
    await state.showNixaHelp(); // second press goes straight to the suggestions
    render(<>{readProvider(CompanionProvider).actions}</>);
    expect(ui.openCharacterDetail).not.toHaveBeenCalled();
  });

  it('opens the avatar detail from "Detail me"', async () => {
    readProvider(AvatarProvider).setAvatar(makeAvatar({ id: 'av1', innerSelf: {} }));
    const { state, ui } = await loaded([]);
    await state.showNixaHelp();
    render(<>{readProvider(CompanionProvider).actions}</>);
    fireEvent.click(screen.getByText('Detail me'));
    expect(readProvider(CompanionProvider).visible).toBe(false);
    // The avatar is opened by its type with a null id, whereas the nudge passes the cast member's
    // id.
    expect(ui.openCharacterDetail).toHaveBeenCalledWith(CharacterType.avatar, null);
  });

  it('asks for a rewarded ad on the third and sixth press only', async () => {
    const { state, ads } = await loaded([]);
    const calls: number[] = [];
    for (let press = 1; press <= 6; press++) {
      await state.showNixaHelp();
      // Records the running total after each press. It steps up at press 3 and press 6, so the
      // rewarded ad comes on every third press and the two before it are free.
      calls.push(ads.showRewardedAndWait.mock.calls.length);
    }
    expect(calls).toEqual([0, 0, 1, 1, 1, 2]);
  });

  // The first suggestion drops out for its blank title and the third for its blank text. The one
  // left is trimmed, and its title doubles as the choice's id. Its text is reshaped when chosen:
  // the action between asterisks and the spoken part are separated by an empty line.
  it('offers the valid suggestions as choices and puts a chosen one, normalised, into the input', async () => {
    const { state, api } = await loaded([]);
    api.suggestions.mockResolvedValue([
      new ReplySuggestion('  ', 'no title'),
      new ReplySuggestion(' Wave ', ' *waves*"Hello!" '),
      new ReplySuggestion('Empty', '   '),
    ]);
    await state.showNixaHelp();
    const companion = readProvider(CompanionProvider);
    expect(companion.message).toBe('Here are some suggestions for your response, tap to choose one:');
    expect(companion.choices?.map((c) => [c.id, c.title, c.text])).toEqual([['Wave', 'Wave', '*waves*"Hello!"']]);
    // The spy is set before the choice is made, but the focus is requested only after the frame,
    // once the text is in the input and the bubble is hidden.
    const focus = vi.spyOn(state.focusNode, 'requestFocus');
    companion.onChoiceSelected?.(companion.choices![0]!);
    expect(state.textController.text).toBe('*waves*\n\n"Hello!"');
    expect(companion.visible).toBe(false);
    frame(state);
    expect(focus).toHaveBeenCalled();
  });

  // An empty answer, an answer with nothing usable and a failed request have separate messages. In
  // these cases there is nothing to choose, so the bubble shows its confirmation button to be
  // closed with.
  it.each([
    ['no suggestions', () => Promise.resolve([]), "I don't have any suggestions for this scenario at the moment."],
    ['only blank ones', () => Promise.resolve([new ReplySuggestion(' ', ' ')]), "I don't have any suitable suggestions right now."],
    [
      'a failure',
      () => Promise.reject(new Error('x')),
      "I'm sorry, I couldn't come up with any suggestions right now. Please try again later.",
    ],
  ])('says so in the bubble for %s', async (_name, answer, message) => {
    const { state, api } = await loaded([]);
    api.suggestions.mockImplementation(answer);
    await state.showNixaHelp();
    expect(readProvider(CompanionProvider).message).toBe(message);
    expect(readProvider(CompanionProvider).showGotIt).toBe(true);
  });
});

describe('nudge to complete a character', () => {
  // Leaves c2 as the one candidate: c1 takes part but has an inner self, and c3 has none but is
  // not among the participants. The characters are set before loading and the turn count after it,
  // and the nudge is then called directly.
  async function withCharacters(count: number, gender: string) {
    readProvider(CharacterProvider).setCharacters([
      makeCharacter('c1', { innerSelf: { brave: 'yes' } }),
      makeCharacter('c2', { name: 'Noor', gender, innerSelf: {} }),
      makeCharacter('c3', { name: 'Not here', innerSelf: {} }),
    ]);
    const s = await loaded([]);
    readProvider(UserStatisticProvider).setScenarioTurnCount(count);
    s.state.showNpcInfoSuggestionIfNeeded();
    return s;
  }

  // The match is exact in case. Of these values just 'MALE' leads to him; lower-case 'male' takes
  // the same branch as 'FEMALE'.
  it.each([
    ['MALE', 'Talk about him'],
    ['male', 'Talk about her'],
    ['FEMALE', 'Talk about her'],
  ])('names the taking-part character with an empty inner self (gender %s)', async (gender, label) => {
    const { state, ui } = await withCharacters(1, gender);
    const companion = readProvider(CompanionProvider);
    expect(companion.message).toMatch(/^Noor seems to have little information\./);
    render(<>{companion.actions}</>);
    fireEvent.click(screen.getByText(label));
    expect(ui.openCharacterDetail).toHaveBeenCalledWith(CharacterType.cast, 'c2');
    expect(state.hasShownNpcInfoSuggestion).toBe(true);
  });

  // At a count of 2 nothing appears. At 1 the nudge is called twice with a hide in between, so a
  // visible bubble at the end could only come from the second call, which the shown flag has to
  // stop.
  it('stays silent at another scenario turn count and comes only once', async () => {
    const { state } = await withCharacters(2, 'MALE');
    expect(readProvider(CompanionProvider).visible).toBe(false);
    readProvider(UserStatisticProvider).setScenarioTurnCount(1);
    state.showNpcInfoSuggestionIfNeeded();
    readProvider(CompanionProvider).hide();
    state.showNpcInfoSuggestionIfNeeded();
    expect(readProvider(CompanionProvider).visible).toBe(false);
  });

  // Turn x is in the overlay and nothing waits behind it, so Next leaves no turn to show. The
  // nudge appears after the frame that follows, when the user is not reading a turn.
  it('runs when Next empties the queue', async () => {
    readProvider(CharacterProvider).setCharacters([makeCharacter('c1', { name: 'Mira', innerSelf: {} })]);
    const { state } = await loaded([turn('x', 'cast', { opening: true })]);
    readProvider(UserStatisticProvider).setScenarioTurnCount(1);
    state.onNpcTurnNext();
    frame(state);
    expect(readProvider(CompanionProvider).message).toMatch(/^Mira seems/);
  });
});

describe('scenario images', () => {
  // The count is set after ready has resolved, so the provider's own start-up is over by then. The
  // override has to be registered before loaded builds the state, so that the state works with
  // this provider.
  async function withCount(count: number) {
    const limit = new DailyImageLimitProvider(() => new MemoryPreferenceStore());
    await limit.ready;
    limit.generationCount = count;
    overrideProvider(DailyImageLimitProvider, limit);
    return loaded([], [image('i1'), image('i2')]);
  }

  // Twenty is the first count that is refused; the next case shows that 19 still passes. The check
  // comes first, so the user does not watch an ad for an image that cannot be made.
  it('shows the limit dialog at 20 images a day, before any ad or request', async () => {
    const { state, ui, ads, api } = await withCount(20);
    await state.generateScenarioImage('st1', 'sc1');
    expect(ui.showLimitExceededDialog).toHaveBeenCalledWith({
      title: 'Image generation limit reached',
      content: 'You have used up all your image generations for today. Please come back tomorrow!',
      ok: 'OK',
    });
    expect(ads.showInter).not.toHaveBeenCalled();
    expect(api.prompt).not.toHaveBeenCalled();
  });

  it('makes an approved image the background, and the gallery opens on it', async () => {
    const { state, ui, ads, api } = await withCount(19);
    ui.showImagePreview.mockResolvedValue(ImagePreviewAction.approve);
    await state.generateScenarioImage('st1', 'sc1');
    expect(ads.showInter).toHaveBeenCalledTimes(1);
    // The prompt comes before the title in this call, and both are taken from the result of the
    // prompt request.
    expect(api.image).toHaveBeenCalledWith('st1', 'sc1', 'P', 'T');
    expect(ui.closeLoading).toHaveBeenCalledTimes(1);
    expect(state.currentBackgroundImage?.id).toBe('gen1');
    state.handleGalleryPressed();
    const [images, index] = ui.openGallery.mock.calls[0] as [{ id: string; status: string }[], number];
    // The approved image is appended to the scenario's own images. Since it is now the background,
    // the gallery opens at its index, 2.
    expect(images.map((i) => i.id)).toEqual(['i1', 'i2', 'gen1']);
    expect(images[0]?.status).toBe('ACTIVE');
    expect(index).toBe(2);
  });

  // The first preview answers regenerate and the second dismiss, so the ad and the image request
  // each run twice. The dismissed image is not adopted, and i2 remains the background.
  it('runs the whole operation again on regenerate, with a new interstitial', async () => {
    const { state, ui, ads, api } = await withCount(0);
    ui.showImagePreview.mockResolvedValueOnce(ImagePreviewAction.regenerate).mockResolvedValueOnce(ImagePreviewAction.dismiss);
    await state.generateScenarioImage('st1', 'sc1');
    expect(ads.showInter).toHaveBeenCalledTimes(2);
    expect(api.image).toHaveBeenCalledTimes(2);
    expect(state.currentBackgroundImage?.id).toBe('i2');
  });

  // The loading card must close on this path too, or it would stay above the player. Unlike the
  // notice for a failed load, this one includes the error's own text.
  it('closes the loading card and reports a failed generation', async () => {
    const { state, ui, api } = await withCount(0);
    api.image.mockRejectedValue(new Error('quota'));
    await state.generateScenarioImage('st1', 'sc1');
    expect(ui.closeLoading).toHaveBeenCalled();
    expect(ui.showError).toHaveBeenCalledWith('Image creation failed: quota');
  });
});

describe('gallery', () => {
  it('says so when the scenario has no images', async () => {
    const { state, ui } = await loaded([]);
    state.handleGalleryPressed();
    expect(ui.showInfo).toHaveBeenCalledWith('There are no images in the gallery yet.');
    expect(ui.openGallery).not.toHaveBeenCalled();
  });

  it('opens on the last image when the background is not among the images', async () => {
    const { state, ui } = await loaded([], [image('i1'), image('i2'), image('i3')]);
    // With no background there is no matching image to open on, and the last one is taken: index 2
    // of three images.
    state.currentBackgroundImage = null;
    state.handleGalleryPressed();
    expect(ui.openGallery.mock.calls[0]?.[1]).toBe(2);
  });
});
