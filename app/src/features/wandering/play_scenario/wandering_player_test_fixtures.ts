// Tests: a running encounter as the server describes it.
import {
  CurrentWanderingScenarioModel,
  WanderingContinuationModel,
  WanderingNpcDetailModel,
  WanderingScenarioTurnModel,
  WanderingSessionDetailModel,
} from '../../../core/api/models/wandering/wandering_models';
import { Spot } from '../../../domain/wandering/area';
import { WanderingScenarioDetailData } from '../../../domain/wandering/usecases/get_wandering_scenario_detail_use_case';

/**
 * Builds the JSON of one image. Variants keep their own urls but take ids from the image and their
 * position, so the first variant of 'avimg' is 'avimgv0'.
 */
export const imageJson = (id: string, variants: { type: string; url: string }[] = []) => ({
  id,
  url: `https://img.test/${id}.png`,
  width: 512,
  height: 768,
  status: 'active',
  unlocked: true,
  variants: variants.map((v, i) => ({ id: `${id}v${i}`, url: v.url, width: 512, height: 768, type: v.type, status: 'active' })),
});

/**
 * Raw JSON of one turn. A scene has no speaker, so its ownerName is empty; other owners get a name
 * made from their id, such as "Name of n1".
 */
export const turnJson = (id: string, ownerType: string, ownerId: string, content: string, isOpeningTurn = false) => ({
  id,
  ownerId,
  ownerName: ownerType === 'scene' ? '' : `Name of ${ownerId}`,
  ownerType,
  content,
  isOpeningTurn,
});

/**
 * Same arguments as turnJson, but parsed into the model, for tests that need a turn and not its
 * JSON.
 */
export const wireTurn = (...args: Parameters<typeof turnJson>) => WanderingScenarioTurnModel.fromJson(turnJson(...args));

/**
 * The session id follows from the character id ('s-av1'), so two sessions for one character would
 * share an id.
 */
export const sessionJson = (characterId: string, characterType: string, images: unknown[] = [], outfit = 'A raincoat') => ({
  id: `s-${characterId}`,
  areaId: 'a1',
  placeId: 'p1',
  spotId: 'sp1',
  characterId,
  characterType,
  outfit,
  images,
});

/**
 * Overrides are spread last and replace whole top-level fields; nested objects are not merged.
 */
export const npcJson = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Npc ${id}`,
  gender: 'female',
  age: 31,
  occupation: 'Baker',
  relationshipTitle: 'Acquaintance',
  relationshipLevel: 1,
  appearance: {},
  images: [],
  ...overrides,
});

export function scenarioModel(turns: unknown[], overrides: Record<string, unknown> = {}) {
  return CurrentWanderingScenarioModel.fromJson({
    id: 'ws1',
    npcIds: ['n1'],
    areaId: 'a1',
    placeId: 'p1',
    spotId: 'sp1',
    openingScene: 'Noodle Stall, Harbour\nSteam rises over the counter.',
    status: 'ACTIVE',
    createdAt: '2025-03-07T10:00:00Z',
    turns,
    ...overrides,
  });
}

export const testSpot = new Spot('sp1', 'Noodle Stall', 'A steaming stall with six stools.', 'https://img.test/spot.png');

/**
 * Without options this is a consistent encounter: avatar av1 with one image, and n1 both as a
 * session and as the NPC listed in the scenario's npcIds. Defaults apply only to omitted options,
 * so an empty array stays empty.
 */
export function detailData(options: {
  turns?: unknown[];
  sessions?: unknown[];
  npcs?: unknown[];
  spot?: Spot;
} = {}): WanderingScenarioDetailData {
  const sessions = options.sessions ?? [sessionJson('av1', 'avatar', [imageJson('avimg')]), sessionJson('n1', 'wandering_npc')];
  const npcs = options.npcs ?? [npcJson('n1')];
  return new WanderingScenarioDetailData(
    scenarioModel(options.turns ?? []),
    sessions.map((s) => WanderingSessionDetailModel.fromJson(s)),
    npcs.map((n) => WanderingNpcDetailModel.fromJson(n)),
    options.spot ?? testSpot,
  );
}

/**
 * Kept as JSON because scenarioModel parses the turns itself.
 */
export const openingTurns = [
  turnJson('o1', 'scene', 'scene', 'Steam rises over the counter.', true),
  turnJson('o2', 'wandering_npc', 'n1', '*waves* "Hi there!"', true),
  turnJson('o3', 'wandering_npc', 'n1', '"Want some noodles?"', true),
];

/**
 * The server's answer to a typed line: the avatar's own turn under inputId, followed by the raw
 * turns in next.
 */
export function continuation(inputId: string, next: unknown[]) {
  return WanderingContinuationModel.fromJson({
    inputTurn: turnJson(inputId, 'avatar', 'av1', 'typed'),
    nextTurns: next,
  });
}
