import { drawScene } from './storyline_art.ts';
import { hashKey } from './random.ts';
import { portraitParamsFor, type PortraitParams } from './portrait_params.ts';
import type { NpcDef } from './wandering_catalogue.ts';

/** Pictures of the wandering world: scenes for areas, places and spots; characters use the shared portrait style. */

/**
 * An area's, place's or spot's picture. The app shows the name beside or over every one of these,
 * so the picture itself carries no caption (it would show as a ghost line under the app's own).
 */
export const drawWanderingScene = (key: string, title: string, palette: readonly [string, string, string]): string =>
  drawScene({ key, title, palette, width: 1024, height: 768, captioned: false });

/** The same looks wherever the character appears, also once it is an acquaintance. */
export const npcPortraitParams = (seed: number, npc: NpcDef): PortraitParams =>
  portraitParamsFor(hashKey(seed, 'npc-portrait', npc.key), npc.gender, npc.appearance);
