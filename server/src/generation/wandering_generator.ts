/*
 * Builds the texts of a wandering session: the preparation with its blanks filled in, the opening
 * scene, the first two turns and the turns that answer a reply. The functions that draw at random
 * each make their own generator from the seed, a label of their own and the caller's key.
 * openingTurns relies on the layout openingScene produces, a heading line followed by the scene
 * text. Nothing is stored here; callers get plain strings and objects back.
 */
import { rngFor } from './random.ts';
import { ACTIONS, REPLY_LINES } from './storyline_content.ts';
import type { AreaDef, NpcDef, PlaceDef, SpotDef } from './wandering_catalogue.ts';

export const MOODS = ['Curious', 'Chill 😌', 'Adventurous 🌟', 'Energetic ⚡'];

/** Replies after which the relationship with a character rises to levels 1, 2, 3 and 4. */
export const LEVEL_THRESHOLDS = [3, 6, 10, 15] as const;
export const RELATIONSHIP_TITLES = ['Stranger', 'Acquaintance', 'Friend', 'Close Friend', 'Family'] as const;

/**
 * Counts the thresholds reached, so the result runs from 0 to 4 and can index RELATIONSHIP_TITLES:
 * 7 replies pass 3 and 6, giving level 2, 'Friend'.
 */
export const levelForReplies = (replies: number): number => LEVEL_THRESHOLDS.filter((t) => replies >= t).length;

export interface SessionTexts {
  mood: string;
  outfit: string;
  purpose: string;
  description: string;
}

/** The server's version of a preparation: trimmed texts, blanks filled in from the area. */
export function prepareSession(seed: number, key: string, area: AreaDef, input: Omit<SessionTexts, 'description'>): SessionTexts {
  const rng = rngFor(seed, 'wandering-session', key);
  // Only blank fields draw from the generator, so whether the mood was given can change what a
  // blank purpose or outfit gets.
  const mood = input.mood.trim() || rng.pick(MOODS);
  const purpose = input.purpose.trim() || rng.pick(area.typicalPurposes);
  const outfit = input.outfit.trim() || `${rng.pick(area.dressCodes)} clothes suited to ${area.name}`;
  // The outfit loses only its first capital, so an area name inside it keeps its own.
  const description =
    `${area.timeOfDay} in ${area.name}, ${area.weather.toLowerCase()}. Feeling ${mood.toLowerCase()}, ` +
    `you set out to ${purpose.toLowerCase()}, wearing ${outfit.charAt(0).toLowerCase()}${outfit.slice(1)}.`;
  return { mood, outfit, purpose, description };
}

export interface WanderingTurnDraft {
  ownerId: string;
  ownerName: string;
  ownerType: 'wandering_npc' | 'scene';
  content: string;
}

export function openingScene(area: AreaDef, place: PlaceDef, spot: SpotDef, npc: NpcDef, impression: string): string {
  const seen = impression.trim() ? ` ${impression.trim()}` : '';
  return (
    `${spot.name}, ${place.name}\n${area.timeOfDay} in ${area.name}. ${spot.description} ` +
    `Nearby, ${npc.name}, a ${npc.occupation} in ${npc.outfit}, catches your eye.${seen}`
  );
}

export function openingTurns(seed: number, key: string, npcId: string, npc: NpcDef, scene: string): WanderingTurnDraft[] {
  const rng = rngFor(seed, 'wandering-opening', key);
  // The heading before the first newline is dropped; a scene of one line would leave nothing, so
  // it is used whole.
  return [
    { ownerId: 'scene', ownerName: '', ownerType: 'scene', content: scene.split('\n').slice(1).join(' ') || scene },
    {
      ownerId: npcId,
      ownerName: npc.name,
      ownerType: 'wandering_npc',
      content: `*${rng.pick(ACTIONS)}* "Oh, hi there! I'm ${npc.name.split(' ')[0]}. ${rng.pick(REPLY_LINES)}"`,
    },
  ];
}

/** The character's answer to one reply, sometimes followed by a short scene line. */
export function replyTurns(seed: number, key: string, npcId: string, npc: NpcDef, spot: SpotDef): WanderingTurnDraft[] {
  const rng = rngFor(seed, 'wandering-reply', key);
  const turns: WanderingTurnDraft[] = [
    { ownerId: npcId, ownerName: npc.name, ownerType: 'wandering_npc', content: `*${rng.pick(ACTIONS)}* "${rng.pick(REPLY_LINES)}"` },
  ];
  if (rng.chance(0.25)) {
    turns.push({ ownerId: 'scene', ownerName: '', ownerType: 'scene', content: `The bustle of ${spot.name} carries on around you.` });
  }
  return turns;
}
