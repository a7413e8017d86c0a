/*
 * Tests how PlayWanderingScenarioProvider loads a scenario, sends a reply and takes over raised
 * relationship levels, and how UiWanderingScenario gets its title. The use cases are mocks, so
 * each test decides what is answered and when, and the clock is fixed. Tests that need a loaded
 * scenario start from loaded(), which builds a provider and awaits its load. Those about a failed
 * load or an unloaded provider start from makeProvider(). Checks read the provider's public fields
 * and count its notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { WanderingNpc } from '../../../domain/wandering/wandering_npc';
import { CharacterProvider } from '../../../providers/character_provider';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { avatarImageJson } from '../../../domain/fixtures';
import { makeAvatar } from '../../main/main_test_harness';
import { PlayWanderingScenarioProvider } from './play_wandering_scenario_provider';
import { UiWanderingScenario } from './ui_wandering_models';
import {
  continuation,
  detailData,
  imageJson,
  npcJson,
  openingTurns,
  scenarioModel,
  sessionJson,
  turnJson,
} from './wandering_player_test_fixtures';

/**
 * A promise that never settles. As the default for send it leaves a reply pending, where a mock
 * without a body would return undefined at once.
 */
const never = () => new Promise<never>(() => {});

/**
 * Each option replaces the body of one use case. Without detail, the load is answered with the
 * default fixture data.
 */
function makeProvider(options: { detail?: () => Promise<unknown>; send?: (id: string, text: string) => Promise<unknown> } = {}) {
  const provider = new PlayWanderingScenarioProvider({
    getScenarioDetailUseCase: { execute: vi.fn(options.detail ?? (() => Promise.resolve(detailData()))) as never },
    continueScenarioUseCase: { execute: vi.fn(options.send ?? never) as never },
    // Fixed so that the id of the optimistic turn can be foretold: temp_ followed by this number.
    now: () => 1700000000000,
  });
  return provider;
}

/**
 * Waits for the load to end, so a test can look at the result straight away. An omitted send is
 * passed on as undefined, and makeProvider then falls back to never.
 */
async function loaded(data = detailData(), send?: (id: string, text: string) => Promise<unknown>) {
  const provider = makeProvider({ detail: () => Promise.resolve(data), send });
  await provider.loadScenarioDetail('ws1', new WanderingProvider());
  return provider;
}

/**
 * Reduces turns to their ids, so that one assertion checks both which turns are there and in what
 * order.
 */
const ids = (turns: readonly { id: string }[]) => turns.map((t) => t.id);

describe('PlayWanderingScenarioProvider.loadScenarioDetail', () => {
  // The expected order is av1, n2, n1. The avatar leads although its session is second, and the
  // characters follow the order of npcs, not that of sessions. n3 has no session and must be
  // missing.
  it('builds the avatar first, then the characters with a session, with their pictures', async () => {
    const provider = await loaded(
      detailData({
        sessions: [
          sessionJson('n1', 'wandering_npc', [imageJson('sess1', [{ type: 'portrait', url: 'x' }])], 'Apron'),
          sessionJson('av1', 'avatar', [imageJson('avimg')], 'Green coat'),
          sessionJson('n2', 'wandering_npc', []),
        ],
        npcs: [
          npcJson('n2', { images: [imageJson('own2', [{ type: 'no_background', url: 'https://img.test/cut2.png' }])] }),
          npcJson('n1', { images: [imageJson('own1', [{ type: 'no_background', url: 'https://img.test/cut1.png' }])] }),
          npcJson('n3'),
        ],
      }),
    );
    const [avatar, first, second, ...rest] = provider.participants;
    // Catches a participant too many, which the checks of single entries would let pass.
    expect(rest).toEqual([]);
    expect(avatar).toMatchObject({ id: 'av1', name: 'You', type: 'avatar', imageUrl: 'https://img.test/avimg.png', outfit: 'Green coat', relationshipLevel: 0, relationshipTitle: 'Stranger' });
    // Session picture first; the cut-out is looked for in the session's images, then the character's.
    expect(second).toMatchObject({ id: 'n1', type: 'wandering_npc', imageUrl: 'https://img.test/sess1.png', noBackgroundImageUrl: 'https://img.test/cut1.png', outfit: 'Apron' });
    // The session of n2 has no images, so both addresses come from the character's own image: the
    // picture from own2 itself and the cut-out from its no_background entry.
    expect(first).toMatchObject({ id: 'n2', imageUrl: 'https://img.test/own2.png', noBackgroundImageUrl: 'https://img.test/cut2.png', age: 31, relationshipLevel: 1 });
    expect(provider.scenario?.title).toBe('Noodle Stall, Harbour');
    expect(provider.spot?.imageUrl).toBe('https://img.test/spot.png');
    expect(provider.isLoading).toBe(false);
  });

  // Each row gives the loaded turns, the ids shown at once and the ids left in the queue. In the
  // first, o4 belongs to the avatar and ends up in neither list. In the second, t4 is made without
  // the final true that o4 has, and this single turn is enough to show all four and leave the
  // queue empty.
  it.each([
    ['all opening: the others wait in the queue, the user\u2019s are dropped', [...openingTurns, turnJson('o4', 'avatar', 'av1', 'me', true)], [], ['o1', 'o2', 'o3']],
    ['one later turn: everything is shown at once', [...openingTurns, turnJson('t4', 'avatar', 'av1', 'me')], ['o1', 'o2', 'o3', 't4'], []],
    ['no turns: both stay empty', [], [], []],
  ])('%s', async (_name, turns, shown, queued) => {
    const provider = await loaded(detailData({ turns }));
    expect(ids(provider.displayedTurns)).toEqual(shown);
    expect(ids(provider.npcTurnQueue)).toEqual(queued);
  });

  it('shows a turn of an unknown owner with the name and type the turn carries', async () => {
    // With no sessions there is no participant to match 'stranger' against, so the owner has to be
    // built from the turn's own fields, without a picture.
    const provider = await loaded(detailData({ turns: [turnJson('t1', 'wandering_npc', 'stranger', 'Hello')], sessions: [] }));
    expect(provider.participants).toEqual([]);
    expect(provider.displayedTurns[0]?.owner).toMatchObject({ id: 'stranger', name: 'Name of stranger', type: 'wandering_npc', imageUrl: null });
  });

  it('turns a failure into the error text and ends loading', async () => {
    const provider = makeProvider({ detail: () => Promise.reject(new Error('Current scenario ID does not match requested ID')) });
    // Keeps both fields as they were at each notification; reading them afterwards would show only
    // the final state.
    const seen: [boolean, string | null][] = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.error]));
    await provider.loadScenarioDetail('ws1', new WanderingProvider());
    expect(provider.error).toContain('Current scenario ID does not match requested ID');
    expect(provider.isLoading).toBe(false);
    expect(provider.scenario).toBeNull();
    // The last notification has to carry the end state, or a view that redraws on it would go on
    // showing the load.
    expect(seen.at(-1)).toEqual([false, provider.error]);
  });
});

describe('PlayWanderingScenarioProvider.continueScenario', () => {
  it('shows the reply at once, takes the server\u2019s id, queues character turns and shows scene turns', async () => {
    // Replaced by the promise's resolver once the mock is called, which lets the test hold the
    // answer back and look at the state in between. Until then, calling it does nothing.
    let finish: (value: unknown) => void = () => {};
    const send = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const provider = await loaded(detailData({ turns: [turnJson('t1', 'scene', 'scene', 'Old', false)] }), send);
    // Not awaited here, because the send stays open until finish is called.
    const pending = provider.continueScenario('"Hi"', makeAvatar({ name: 'Lea', images: [avatarImageJson('lea')] }));
    expect(ids(provider.displayedTurns)).toEqual(['t1', 'temp_1700000000000']);
    expect(provider.displayedTurns[1]?.owner).toMatchObject({ type: 'player', name: 'Lea', imageUrl: 'https://img.test/lea.png', id: null });
    expect(provider.isSending).toBe(true);
    // A second reply while the first is on its way is refused without a trace.
    await expect(provider.continueScenario('again', makeAvatar())).resolves.toBe(false);
    // Still the loaded turn and the one optimistic turn, so the refused reply added nothing.
    expect(provider.displayedTurns).toHaveLength(2);
    // The request leaves from the task after the press.
    expect(send).not.toHaveBeenCalled();
    // Has to come before finish is used, since only the call of send puts the real resolver into
    // it.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));

    finish(continuation('in1', [turnJson('r1', 'wandering_npc', 'n1', 'Hey'), turnJson('r2', 'scene', 'scene', 'Rain'), turnJson('r3', 'npc', 'n1', 'More')]));
    await expect(pending).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith('ws1', '"Hi"');
    // in1 has taken the place of the temporary turn. r2 is shown although r1 came before it in the
    // answer, because r1 and r3 wait in the queue; 'npc' is queued just like 'wandering_npc'.
    expect(ids(provider.displayedTurns)).toEqual(['t1', 'in1', 'r2']);
    expect(provider.displayedTurns[1]?.content).toBe('"Hi"');
    expect(ids(provider.npcTurnQueue)).toEqual(['r1', 'r3']);
    // A known owner is shown under the participant's name, not under a 'Name of' text such as the
    // turn of an unknown owner brings along.
    expect(provider.npcTurnQueue[0]?.owner.name).toBe('Npc n1');
    expect(provider.isSending).toBe(false);
  });

  it('removes the optimistic turn and keeps the error when the send fails', async () => {
    const provider = await loaded(detailData(), () => Promise.reject(new Error('offline')));
    // A failed send resolves to false instead of rejecting, so the caller needs no catch; the
    // reason is found in error.
    await expect(provider.continueScenario('hello', makeAvatar())).resolves.toBe(false);
    expect(provider.displayedTurns).toEqual([]);
    expect(provider.error).toContain('offline');
    expect(provider.isSending).toBe(false);
  });

  it('refuses before anything is loaded', async () => {
    const provider = makeProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    await expect(provider.continueScenario('hello', makeAvatar())).resolves.toBe(false);
    // A refusal changes nothing to redraw, so listeners must not be called.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('PlayWanderingScenarioProvider.update', () => {
  // n1 starts at level 1 and n2 with null for level and title, so one update can cover a rise from
  // a number and a rise from null.
  const twoNpcs = () =>
    loaded(
      detailData({
        sessions: [sessionJson('av1', 'avatar'), sessionJson('n1', 'wandering_npc'), sessionJson('n2', 'wandering_npc')],
        npcs: [npcJson('n1', { relationshipLevel: 1 }), npcJson('n2', { relationshipLevel: null, relationshipTitle: null })],
      }),
    );

  it('takes a higher level, keeps the title, and names the later riser', async () => {
    const provider = await twoNpcs();
    const characters = new CharacterProvider();
    // The last entry carries the avatar's id with level 9. The avatar staying at 0 below shows
    // that its level is not taken from this list.
    characters.wanderingNpcs = [new WanderingNpc('n1', 'Npc n1', 2), new WanderingNpc('n2', 'Npc n2', 1), new WanderingNpc('av1', 'Me', 9)];
    const listener = vi.fn();
    provider.addListener(listener);
    provider.update(characters);
    // Two levels rise in one update, yet listeners are told once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.participants.map((p) => [p.id, p.relationshipLevel, p.relationshipTitle])).toEqual([
      ['av1', 0, 'Stranger'],
      ['n1', 2, 'Acquaintance'],
      ['n2', 1, null],
    ]);
    // Both characters rose, n1 from 1 to 2 and n2 from null to 1; n2 comes last and is the one
    // named.
    expect(provider.justUpgradedNpc?.id).toBe('n2');
  });

  // n1 already holds level 1, so 1 is no rise and 0 would be a fall. n2 meets null with null,
  // which must not count as a rise either.
  it.each([
    ['equal', 1],
    ['lower', 0],
  ])('changes nothing for an %s level', async (_name, level) => {
    const provider = await twoNpcs();
    const before = provider.participants;
    const characters = new CharacterProvider();
    characters.wanderingNpcs = [new WanderingNpc('n1', 'Npc n1', level), new WanderingNpc('n2', 'Npc n2', null)];
    const listener = vi.fn();
    provider.addListener(listener);
    provider.update(characters);
    expect(listener).not.toHaveBeenCalled();
    // toBe asks for the very same array, so even a copy with equal contents would fail.
    expect(provider.participants).toBe(before);
    expect(provider.justUpgradedNpc).toBeNull();
  });
});

describe('UiWanderingScenario.fromApiModel', () => {
  it('takes the whole scene as title when it has no line break', () => {
    // There is nothing to cut at in this text, so it has to come through whole and not as an empty
    // title.
    expect(UiWanderingScenario.fromApiModel(scenarioModel([], { openingScene: 'Just one line' })).title).toBe('Just one line');
  });
});
