/*
 * Checks the in-memory holders for two things: which value they keep after a call, and how often
 * their listeners hear of it. Each case builds its own provider, fills it, attaches a spy through
 * `watch` where notifications are counted, and then calls the methods under test. Filling comes
 * before watching wherever the setup's own notification would spoil the count. Listeners run
 * synchronously, so the results can be checked right after each call without awaiting anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../core/api/models/date_time';
import { FakeClock } from '../core/platform/clock';
import { Avatar } from '../domain/avatar/avatar';
import { Character } from '../domain/character/character';
import { Storyline, StorylineImage, StorylineScenario } from '../domain/storyline/storyline';
import { WanderingNpc } from '../domain/wandering/wandering_npc';
import { AvatarProvider } from './avatar_provider';
import type { ChangeNotifier } from './change_notifier';
import { CharacterProvider } from './character_provider';
import { StorylineProvider } from './storyline_provider';
import { UserStatisticProvider } from './user_statistic_provider';

/**
 * The spy counts from this moment on; notifications sent before the call to `watch` are not in its
 * total.
 */
const watch = (holder: ChangeNotifier) => {
  const listener = vi.fn();
  holder.addListener(listener);
  return listener;
};

/**
 * Only the id and the level vary between cases. Two characters with the same id can still be told
 * apart by object identity, which the replacement test relies on.
 */
const character = (id: string, level = 'incomplete') =>
  new Character({
    id,
    name: null,
    age: null,
    gender: null,
    relationship: null,
    relationshipLevel: null,
    occupation: null,
    shortDescription: null,
    completionLevel: level,
    physicalAppearance: {},
    innerSelf: {},
    otherAspects: {},
    images: [],
  });

/**
 * Lies eight days before the fake clock's start below, so a `modifiedAt` taken from the clock
 * cannot be confused with the initial one.
 */
const t0 = DateTime.parse('2025-03-01T08:00:00Z');
const scenario = (id: string) =>
  new StorylineScenario({
    id,
    name: id,
    location: '',
    time: '',
    openingScene: '',
    summary: null,
    status: 'ACTIVE',
    createdAt: t0,
    modifiedAt: t0,
    turns: [],
    participantIds: [],
    images: [],
  });
/**
 * Starts with the single scenario `s1`, so an added scenario is expected at index 1.
 */
const storyline = (id: string) =>
  new Storyline({ id, name: null, genre: 'mystery', status: 'ACTIVE', createdAt: t0, modifiedAt: t0, scenarios: [scenario('s1')] });

describe('CharacterProvider', () => {
  it('replaces a known character in place and ignores an unknown id without notifying', () => {
    const provider = new CharacterProvider();
    const list = [character('c1'), character('c2')];
    provider.setCharacters(list);
    const listener = watch(provider);
    const updated = character('c2', 'rich');
    provider.updateCharacter(updated);
    // `setCharacters` keeps the array it is given, so the replacement is visible through `list`
    // itself. A setter that copied its argument would break this check.
    expect(list[1]).toBe(updated);
    expect(listener).toHaveBeenCalledTimes(1);
    // No entry has this id, so `setCharacter` returns before it notifies and the count stays at 1.
    provider.setCharacter(character('nope'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the later record of a repeated npc id and notifies once, also for an empty list', () => {
    const provider = new CharacterProvider();
    const listener = watch(provider);
    // The first `n1` is pushed onto the empty list; the second then finds it at index 0 and
    // overwrites it. The notification follows the loop, so two records still cause one call.
    provider.addOrUpdateWanderingNpcs([new WanderingNpc('n1', 'A', 1), new WanderingNpc('n1', 'B', 2)]);
    expect(provider.wanderingNpcs.map((n) => n.name)).toEqual(['B']);
    // The loop has nothing to do here, but the notification after it still goes out and raises the
    // count from 1 to 2.
    provider.addOrUpdateWanderingNpcs([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('setCurrentModificationCharacterId copies the level, or fails without notifying for an unknown id', () => {
    const provider = new CharacterProvider();
    provider.setCharacters([character('c1', 'playable')]);
    const listener = watch(provider);
    provider.setCurrentModificationCharacterId('c1');
    expect(provider.tempCompletionLevel).toBe('playable');
    // The id is stored before the lookup and the notification comes after it. The throw therefore
    // leaves `zz` as the current id while the listener count stays at 1.
    expect(() => provider.setCurrentModificationCharacterId('zz')).toThrow();
    expect(provider.currentModificationCharacterId).toBe('zz');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('StorylineProvider', () => {
  it('appends a scenario to a new storyline copy dated now, and an image without touching the date', () => {
    const clock = new FakeClock(new Date('2025-03-09T12:00:00Z'));
    const provider = new StorylineProvider(clock);
    provider.setStorylines([storyline('a'), storyline('b')]);
    // Keeps the old array, to show that adding a scenario builds a new list and leaves the earlier
    // one as it was.
    const before = provider.storylines;
    const listener = watch(provider);

    provider.addStorylineScenario('b', scenario('s2'));
    expect(provider.storylines).not.toBe(before);
    expect(before[1]?.scenarios).toHaveLength(1);
    const b = provider.storylines[1];
    expect(b?.scenarios.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(b?.modifiedAt.millisecondsSinceEpoch).toBe(clock.now().getTime());

    // A minute passes so that a date read from the clock now would differ from the one set by the
    // first call. The `toBe` check below asks for the very same date object.
    clock.advance(60_000);
    provider.addScenarioImage('b', 's2', new StorylineImage('i1', 'u', 1, 1, 'ACTIVE', t0));
    expect(provider.storylines[1]?.scenarios[1]?.images.map((i) => i.id)).toEqual(['i1']);
    expect(provider.storylines[1]?.modifiedAt).toBe(b?.modifiedAt);
    // One call for the scenario and one for the image; `setStorylines` ran before the spy was
    // attached.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The unknown id sits at a different level in different rows: the storyline itself, or a
  // scenario inside the known storyline `a`. The text in each row only fills the test title.
  it.each([
    ['addStorylineScenario on an unknown storyline', (p: StorylineProvider) => p.addStorylineScenario('x', scenario('s9'))],
    ['addScenarioImage on an unknown scenario', (p: StorylineProvider) => p.addScenarioImage('a', 'x', new StorylineImage('i', 'u', 1, 1, 'ACTIVE', t0))],
    ['setCurrentScenarioId on an unknown storyline', (p: StorylineProvider) => p.setCurrentScenarioId('x', 's1')],
  ])('%s changes nothing and notifies nobody', (_name, act) => {
    const provider = new StorylineProvider();
    provider.setStorylines([storyline('a')]);
    const before = provider.storylines;
    const listener = watch(provider);
    act(provider);
    // Compares identity, so even a rebuilt list with equal contents would count as a change.
    expect(provider.storylines).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('setCurrentScenarioId notifies for a known storyline although nothing changed; addStoryline puts it first', () => {
    const provider = new StorylineProvider();
    provider.setStorylines([storyline('a')]);
    const listener = watch(provider);
    // `whatever` is no scenario of `a`, yet the call notifies, while the table above shows silence
    // for an unknown storyline with the valid-looking `s1`. The storyline id decides.
    provider.setCurrentScenarioId('a', 'whatever');
    provider.addStoryline(storyline('new'));
    expect(provider.storylines.map((s) => s.id)).toEqual(['new', 'a']);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AvatarProvider and UserStatisticProvider', () => {
  it('setAvatar resets the temporary level to the stored one, also after the chat ran ahead', () => {
    const provider = new AvatarProvider();
    // Moves the temporary level away from its default first, so the `playable` expected below can
    // only come from the avatar passed to `setAvatar`.
    provider.setTempCompletionLevel('rich');
    provider.setAvatar(
      new Avatar({
        id: 'a',
        name: null,
        age: null,
        gender: null,
        occupation: null,
        completionLevel: 'playable',
        physicalAppearance: {},
        innerSelf: {},
        otherAspects: {},
        images: [],
      }),
    );
    expect(provider.tempCompletionLevel).toBe('playable');
  });

  it('turn counters notify also for an unchanged value', () => {
    const provider = new UserStatisticProvider();
    const listener = watch(provider);
    // The values 3, 3 and 0 give three notifications, because the setters do not skip a repeated
    // value.
    provider.setTotalTurnCount(3);
    provider.setTotalTurnCount(3);
    provider.setScenarioTurnCount(0);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
