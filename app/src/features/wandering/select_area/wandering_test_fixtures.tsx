// Shared by the wandering screens' tests: areas, presences, sessions and a fake endpoint service.
import { vi } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import {
  WanderingAreaModel,
  WanderingNpcPresenceModel,
  WanderingScenarioModel,
  WanderingSessionModel,
} from '../../../core/api/models/wandering/wandering_models';
import { Area } from '../../../domain/wandering/area';

/**
 * Describes a test area by counts alone; ids, names and image addresses are generated from `id`
 * and the positions.
 */
export interface AreaSpec {
  id: string;
  name?: string;
  /** Spot count of each place. */
  spots?: number[];
  /**
   * Number of images of the area itself; those of the places are switched by `placeImages`.
   */
  images?: number;
  placeImages?: boolean;
}

/**
 * Builds plain JSON and sends it through the model and domain conversions, so tests get real
 * `Area` objects. Ids nest by position: `id` "a1" with `spots` [3, 1, 0] gives places a1p0, a1p1
 * and a1p2, where a1p0 holds a1p0s0 to a1p0s2, a1p1 holds a1p1s0 and a1p2 has no spots.
 */
export function makeArea({ id, name = `Area ${id}`, spots = [1], images = 2, placeImages = true }: AreaSpec): Area {
  return Area.fromModel(
    WanderingAreaModel.fromJson({
      id,
      name,
      description: `About ${name}`,
      detail: '',
      timeOfDay: 'Evening',
      weather: 'Rain',
      dressCodes: [],
      typicalPurposes: ['Explore', 'Relax'],
      images: Array.from({ length: images }, (_, i) => ({ id: `${id}i${i}`, url: `https://img.test/${id}-${i}.png`, type: 'cover' })),
      places: spots.map((count, p) => ({
        id: `${id}p${p}`,
        name: `Place ${p}`,
        description: '',
        detail: '',
        categories: [],
        images: placeImages ? [{ id: `${id}p${p}i`, url: `https://img.test/${id}p${p}.png`, type: 'cover' }] : [],
        spots: Array.from({ length: count }, (_, s) => ({
          id: `${id}p${p}s${s}`,
          name: `Spot ${p}.${s}`,
          description: '',
          detail: '',
          capacity: 3,
          images: [],
        })),
      })),
    }),
  );
}

/**
 * The ids have to match those `makeArea` generates, or a screen looking up the chosen place and
 * spot finds nobody. Without `impressions` the character gets one line, such as "n3 smiles".
 */
export const presence = (placeId: string, spotId: string, npcId: string, impressions = [`${npcId} smiles`]) =>
  WanderingNpcPresenceModel.fromJson({
    placeId,
    spotId,
    npcId,
    outfit: 'coat',
    impressions,
    imageUrl: `https://img.test/${npcId}.png`,
  });

/**
 * `overrides` is spread last, so it wins over each default, even `id`.
 */
export const sessionModel = (id: string, overrides: Record<string, unknown> = {}) =>
  WanderingSessionModel.fromJson({
    id,
    areaId: 'a1',
    characterId: 'av1',
    mood: 'Chill 😌',
    outfit: 'coat',
    purpose: 'Relax',
    description: `Session ${id}`,
    status: 'prepared',
    createdAt: '2026-01-01T10:00:00.000Z',
    startedAt: null,
    endedAt: null,
    ...overrides,
  });

/**
 * Only the id varies; the area, place and spot ids fit an area made with id "a1".
 */
export const scenarioModel = (id: string) =>
  WanderingScenarioModel.fromJson({
    id,
    npcIds: ['n1'],
    areaId: 'a1',
    placeId: 'a1p0',
    spotId: 'a1p0s0',
    openingScene: 'Rain on the windows.',
    openingTurns: null,
    status: 'active',
    createdAt: '2026-01-01T10:00:00.000Z',
    images: null,
  });

/** The wandering operations of the endpoint service, each a mock; installed as `ApiService.instance`. */
export function installFakeApi() {
  // The mocks have no result of their own: until a test sets one, a call returns undefined and not
  // a promise.
  const api = {
    getPotentialNpcs: vi.fn<(areaId: string) => Promise<WanderingNpcPresenceModel[]>>(),
    createWanderingPreparation: vi.fn<(areaId: string, request: { toJson(): unknown }) => Promise<WanderingSessionModel>>(),
    activateWanderingSession: vi.fn<(id: string) => Promise<WanderingSessionModel>>(),
    terminateWanderingSession: vi.fn<(id: string) => Promise<WanderingSessionModel>>(),
    createWanderingScenario: vi.fn<(request: { toJson(): unknown }) => Promise<WanderingScenarioModel>>(),
  };
  // Replaces the getter, so it must run before the code under test reads `ApiService.instance` and
  // keeps the result. The cast is needed as the fake has only these five operations.
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(api as unknown as ApiService);
  return api;
}

/** Gives a scrolling box a size (jsdom lays nothing out) and scrolls it. */
export function sizeBox(element: HTMLElement, width: number, height: number): void {
  // An own property hides the inherited getter, and `configurable` lets a later call on the same
  // element define it again.
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
}
