/*
 * Assembles storyline proposals, follow-up scenarios, replies, scene events, suggestions and image
 * prompts by filling sentence frames from the word pools. Each function that takes a seed opens
 * its own random stream from that seed, a fixed label and the caller's key, so repeating a call
 * with the same input repeats the text. Within a stream the order of draws is part of the result,
 * and a draw added early shifts the later ones. Scenarios and replies first reduce the people to a
 * cast that is never empty, so there is always someone to speak.
 */
import { rngFor, type Rng } from './random.ts';
import { ACTIONS, GENRE_POOLS, GENRES, REPLY_LINES, SUGGESTIONS, type Genre } from './storyline_content.ts';

/** A person taking part in a storyline, as the generator needs it. */
export interface StoryPerson {
  id: string;
  name: string;
  type: 'avatar' | 'cast';
}

export interface TurnDraft {
  ownerType: 'avatar' | 'cast' | 'scene';
  ownerId: string | null;
  ownerName: string | null;
  content: string;
}

export interface ScenarioDraft {
  name: string;
  location: string;
  time: string;
  openingScene: string;
  summary: string;
  openingTurns: TurnDraft[];
}

export interface StorylineDraft {
  name: string;
  genre: Genre;
  context: string;
  scenario: ScenarioDraft;
}

/** Stands in for the other side of a scene when the storyline has no characters of the user's. */
const STRANGER: StoryPerson = { id: '', name: 'A stranger', type: 'cast' };

const sentence = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The fallback lets callers read index 0 or pick a speaker without checking for an empty list.
 */
const castOf = (people: readonly StoryPerson[]): StoryPerson[] => {
  const cast = people.filter((p) => p.type === 'cast');
  return cast.length > 0 ? cast : [STRANGER];
};

const castTurn = (person: StoryPerson, content: string): TurnDraft => ({
  ownerType: 'cast',
  ownerId: person.id === '' ? null : person.id,
  ownerName: person.name,
  content,
});

/**
 * The action is drawn first, and a supplied line skips the second draw.
 */
const speech = (rng: Rng, line?: string): string => `*${rng.pick(ACTIONS)}* "${line ?? rng.pick(REPLY_LINES)}"`;

/**
 * Three people give 'A, B and C', one gives just the name, and an empty list gives an empty
 * string.
 */
const names = (people: readonly StoryPerson[]): string => {
  const list = people.map((p) => p.name);
  if (list.length <= 1) return list[0] ?? '';
  return `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
};

/**
 * Draws run in the order location, time, hook, title, mood, then the opening lines. The
 * description only appends text and uses no draw, so adding one leaves the other picks unchanged.
 */
function scenarioDraft(
  rng: Rng,
  genre: Genre,
  people: readonly StoryPerson[],
  index: number,
  description: string | null,
): ScenarioDraft {
  const pool = GENRE_POOLS[genre];
  const location = rng.pick(pool.locations);
  const time = rng.pick(pool.times);
  const hook = rng.pick(pool.hooks);
  const cast = castOf(people);
  // Only the first avatar takes part; without one, the first speaker says a plain line instead of
  // a greeting by name.
  const avatar = people.find((p) => p.type === 'avatar');
  const everyone = avatar ? [avatar, ...cast] : cast;
  // The index counts from zero, so 0 has no prefix and 1 becomes 'Chapter 2'.
  const name = index === 0 ? rng.pick(pool.titles) : `Chapter ${index + 1}: ${rng.pick(pool.titles)}`;
  const vision = description ? ` It begins where you imagined it: ${description.trim()}` : '';
  const openingScene =
    `${time}. ${sentence(location)}, where ${names(everyone)} find themselves together as ${hook}.` + vision;
  const summary = `${sentence(hook)}. The mood is ${rng.pick(pool.moods)}, and every choice will matter.`;
  const first = cast[0] as StoryPerson;
  const openingTurns: TurnDraft[] = [
    { ownerType: 'scene', ownerId: null, ownerName: null, content: openingScene },
    castTurn(first, speech(rng, avatar ? `${avatar.name}! There you are. ${rng.pick(REPLY_LINES)}` : undefined)),
  ];
  // The opening scene names the whole cast, but at most the first two speak.
  const second = cast[1];
  if (second) openingTurns.push(castTurn(second, speech(rng)));
  return { name, location, time, openingScene, summary, openingTurns };
}

export interface SampleInput {
  genre: Genre | null;
  description: string | null;
  people: readonly StoryPerson[];
}

/** A storyline proposal with its first scenario; the key makes each request's sample differ. */
export function generateStorylineSample(seed: number, key: string, input: SampleInput): StorylineDraft {
  const rng = rngFor(seed, 'storyline-sample', key);
  // A given genre skips this draw, so under one key, asking for a genre can yield a different
  // story than when chance picks that same genre.
  const genre = input.genre ?? rng.pick(GENRES);
  const pool = GENRE_POOLS[genre];
  const scenario = scenarioDraft(rng, genre, input.people, 0, input.description);
  const cast = castOf(input.people);
  // Mood and hook are fresh draws and may differ from those in the scenario. Only the cast is
  // named, as 'and you' covers the player.
  const context =
    `A ${rng.pick(pool.moods)} ${genre.toLowerCase()} story in which ${names(cast)} and you ` +
    `are drawn into events where ${rng.pick(pool.hooks)}.`;
  return { name: scenario.name, genre, context, scenario };
}

export interface NextScenarioInput {
  genre: string;
  index: number;
  people: readonly StoryPerson[];
}

export function generateNextScenario(seed: number, key: string, input: NextScenarioInput): ScenarioDraft {
  const rng = rngFor(seed, 'storyline-scenario', key);
  // An unknown genre costs an extra draw here, whereas the functions below fall back to 'Slice of
  // Life' without one.
  const genre = (GENRES as readonly string[]).includes(input.genre) ? (input.genre as Genre) : rng.pick(GENRES);
  return scenarioDraft(rng, genre, input.people, input.index, null);
}

/** The first quoted passage of the player's text, if any. */
const quoted = (text: string): string | null => /"([^"]{1,200})"/.exec(text)?.[1]?.trim() ?? null;

/** The characters' answer to one player turn: a reply and 0 to 2 further turns. */
export function generateReplyTurns(
  seed: number,
  key: string,
  input: { genre: string; people: readonly StoryPerson[]; playerText: string },
): TurnDraft[] {
  const rng = rngFor(seed, 'storyline-reply', key);
  const cast = castOf(input.people);
  const speaker = rng.pick(cast);
  const said = quoted(input.playerText);
  // A quoted 'Stay' comes back as 'Stay'... Do you really mean that? Quotes over 60 characters are
  // not echoed, and a missing or blank one leads to an ordinary line.
  const reply = said
    ? `*${rng.pick(ACTIONS)}* "${said.length > 60 ? 'Do you' : `'${said}'... Do you`} really mean that? ${rng.pick(REPLY_LINES)}"`
    : speech(rng);
  const turns: TurnDraft[] = [castTurn(speaker, reply)];
  const extra = rng.int(0, 2);
  const pool = GENRE_POOLS[(GENRES as readonly string[]).includes(input.genre) ? (input.genre as Genre) : 'Slice of Life'];
  for (let i = 0; i < extra; i++) {
    if (rng.chance(0.4)) {
      turns.push({ ownerType: 'scene', ownerId: null, ownerName: null, content: rng.pick(pool.events) });
    } else {
      // Picks from the full cast again, so the same character may speak twice in a row.
      turns.push(castTurn(rng.pick(cast), speech(rng)));
    }
  }
  return turns;
}

export function generateSceneEvent(seed: number, key: string, genre: string): string {
  const rng = rngFor(seed, 'storyline-event', key);
  const pool = GENRE_POOLS[(GENRES as readonly string[]).includes(genre) ? (genre as Genre) : 'Slice of Life'];
  return rng.pick(pool.events);
}

/** Three or four reply ideas, each an action between asterisks followed by quoted speech. */
export function generateReplySuggestions(seed: number, key: string): { title: string; content: string }[] {
  const rng = rngFor(seed, 'reply-suggestions', key);
  // The count is drawn before the shuffle, because arguments are evaluated before the call.
  return rng
    .sample(SUGGESTIONS, rng.int(3, 4))
    .map((s) => ({ title: s.title, content: `*${s.action}* "${s.line}"` }));
}

export function generateImagePrompt(
  seed: number,
  key: string,
  input: { genre: string; scenarioName: string; location: string; time: string; people: readonly StoryPerson[] },
): { title: string; prompt: string } {
  const rng = rngFor(seed, 'image-prompt', key);
  const pool = GENRE_POOLS[(GENRES as readonly string[]).includes(input.genre) ? (input.genre as Genre) : 'Slice of Life'];
  // Avatars are named here too, since the list is not reduced to the cast.
  const who = input.people.length > 0 ? names(input.people) : 'the characters';
  return {
    title: `${input.scenarioName}: ${sentence(rng.pick(pool.moods))} moment`,
    prompt:
      `A ${rng.pick(pool.moods)} illustrated scene of ${who} at ${input.location}. ` +
      `${input.time}. Portrait framing, soft cinematic light, rich colours.`,
  };
}

export const genrePalette = (genre: string): readonly [string, string, string] =>
  GENRE_POOLS[(GENRES as readonly string[]).includes(genre) ? (genre as Genre) : 'Slice of Life'].palette;
