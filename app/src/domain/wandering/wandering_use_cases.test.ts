/*
 * Checks the wandering use cases against real providers and a fake API service. The focus is on
 * failure paths and order: what is requested, what the provider holds afterwards, and whether the
 * error reaches the caller. Each test builds its own provider, while the logger is shared, so
 * tests that replace its sink put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CreateWanderingScenarioRequest,
  GetCurrentWanderingScenarioResponse,
  WanderingAreaModel,
} from '../../core/api/models/wandering/wandering_models';
import { logger } from '../../core/logging/logger';
import { CharacterProvider } from '../../providers/character_provider';
import { WanderAroundProvider } from '../../providers/wander_around_provider';
import { WanderingProvider } from '../../providers/wandering_provider';
import { fakeApiService, httpError } from '../fake_api_service';
import { areaJson } from '../fixtures';
import { Area } from './area';
import { CreateWanderingScenarioUseCase } from './usecases/create_wandering_scenario_use_case';
import { GetCurrentWanderingSessionUseCase } from './usecases/get_current_wandering_session_use_case';
import { GetPotentialNpcsUseCase } from './usecases/get_potential_npcs_use_case';
import { GetWanderingNpcUseCase } from './usecases/get_wandering_npc_use_case';
import { GetWanderingScenarioDetailUseCase } from './usecases/get_wandering_scenario_detail_use_case';
import { TerminateWanderingSessionUseCase } from './usecases/terminate_wandering_session_use_case';
import { WanderingSession } from './wandering_session';

/**
 * Runs a call with log output discarded and passes on its result or rejection. The finally block
 * resets the sink even when the call rejects, which the failure tests depend on.
 */
const quietly = async <T>(run: () => Promise<T>): Promise<T> => {
  logger.setSink(() => undefined);
  try {
    return await run();
  } finally {
    logger.setSink(null);
  }
};

/**
 * Builds a current-scenario response with defaults that fit area a1. The given fields are spread
 * last and so win over the defaults; null gives an answer with no scenario.
 */
const current = (scenario: Record<string, unknown> | null) =>
  GetCurrentWanderingScenarioResponse.fromJson({
    exist: scenario !== null,
    sessionIds: ['se1', 'se2'],
    scenario: scenario && {
      id: 'ws1', npcIds: ['n1', 'n2'], areaId: 'a1', placeId: 'p1', spotId: 'p1s0', openingScene: 'x', status: 'ACTIVE',
      createdAt: '2025-03-07T10:00:00Z', turns: [], ...scenario,
    },
  });

describe('wandering use cases', () => {
  it('GetWanderingNpcUseCase with no ids sends nothing and leaves the holder alone', async () => {
    const characters = new CharacterProvider();
    const listener = vi.fn();
    // A listener catches even an update with an empty list, which comparing the provider's
    // contents would miss.
    characters.addListener(listener);
    expect(await new GetWanderingNpcUseCase(fakeApiService({})).execute(characters, [])).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('the scenario detail fails on another running scenario before fetching anything else', async () => {
    const getWanderingSessionsByIds = vi.fn();
    // The server runs "other" while the test asks for "ws1". The sessions mock is there only to
    // prove it is not reached.
    const api = fakeApiService({ getCurrentWanderingScenario: () => Promise.resolve(current({ id: 'other' })), getWanderingSessionsByIds });
    await expect(quietly(() => new GetWanderingScenarioDetailUseCase(api).execute('ws1', new WanderingProvider()))).rejects.toThrow(
      'Current scenario ID does not match requested ID',
    );
    expect(getWanderingSessionsByIds).not.toHaveBeenCalled();
  });

  it('the scenario detail joins the ids, and fails after both fetches when the place is unknown', async () => {
    const wandering = new WanderingProvider();
    // The detail use case resolves the spot from the provider, so an area has to be stored first.
    wandering.setAreas([Area.fromModel(WanderingAreaModel.fromJson(areaJson('a1', [1, 1])))]);
    const getWanderingSessionsByIds = vi.fn(() => Promise.resolve([]));
    const getNpcsByIds = vi.fn(() => Promise.resolve([]));
    // The spot id follows the place id, so "p1" gives "p1s0", which exists in the area, while "p9"
    // points to a place the area lacks.
    const api = (placeId: string) =>
      fakeApiService({ getCurrentWanderingScenario: () => Promise.resolve(current({ placeId, spotId: `${placeId}s0` })), getWanderingSessionsByIds, getNpcsByIds });

    const data = await new GetWanderingScenarioDetailUseCase(api('p1')).execute('ws1', wandering);
    expect(data.spot.id).toBe('p1s0');
    expect(getWanderingSessionsByIds).toHaveBeenCalledWith({ ids: 'se1,se2' });
    expect(getNpcsByIds).toHaveBeenCalledWith('n1,n2');

    await expect(quietly(() => new GetWanderingScenarioDetailUseCase(api('p9')).execute('ws1', wandering))).rejects.toThrow();
    // One call from the successful run and one from the failing run: the place lookup happens only
    // after the characters were fetched.
    expect(getNpcsByIds).toHaveBeenCalledTimes(2);
  });

  it('a failed encounter ends not creating, with no scenario and an error text, and completes normally', async () => {
    const holder = new WanderAroundProvider();
    const request = new CreateWanderingScenarioRequest({ npcId: 'n1', spotId: 's1', impression: 'calm' });
    const api = fakeApiService({ createWanderingScenario: () => Promise.reject(httpError(409, 'busy')) });
    await expect(quietly(() => new CreateWanderingScenarioUseCase(api, holder).execute(request))).resolves.toBeUndefined();
    // The rejection resolves to undefined for the caller; the provider alone shows the failure,
    // with the status and message joined into one text.
    expect([holder.scenarioCreating, holder.currentScenario, holder.scenarioError]).toEqual([false, null, 'HTTP 409: busy']);
  });

  it('a failed presence fetch is recorded and the loading flag drops', async () => {
    const holder = new WanderAroundProvider();
    const flags: boolean[] = [];
    // Records the flag at every notification, not just its final value, so the order of the
    // updates can be checked.
    holder.addListener(() => flags.push(holder.npcLoading));
    await new GetPotentialNpcsUseCase(fakeApiService({ getPotentialNpcs: () => Promise.reject(httpError(500)) }), holder).execute('a1');
    // Three notifications: loading raised, error stored while still loading, loading dropped.
    expect(flags).toEqual([true, true, false]);
    expect(holder.npcError).toBe('HTTP 500: failed');
  });

  it('the current session is cleared for "exist" false and kept after a failure (reported as false)', async () => {
    const wandering = new WanderingProvider();
    const session = new WanderingSession('se', 'a1', 'calm', 'coat', 'stroll', 'd');
    wandering.setCurrentSession(session);
    const failing = fakeApiService({ getCurrentWanderingSession: () => Promise.reject(httpError(500)) });
    expect(await quietly(() => new GetCurrentWanderingSessionUseCase(failing, wandering).execute())).toBe(false);
    // Checked by identity, so replacing the session with an equal copy would fail too.
    expect(wandering.currentSession).toBe(session);
    const none = fakeApiService({ getCurrentWanderingSession: () => Promise.resolve({ exist: false, session: null }) });
    // A server without a session is a successful load, hence true, unlike the failure above.
    expect(await new GetCurrentWanderingSessionUseCase(none, wandering).execute()).toBe(true);
    expect(wandering.currentSession).toBeNull();
  });

  it('ending the session clears the current one only when the server ended it', async () => {
    const wandering = new WanderingProvider();
    const session = new WanderingSession('se', 'a1', 'calm', 'coat', 'stroll', 'd');
    wandering.setCurrentSession(session);
    const failure = httpError(503);
    const lines: string[] = [];
    // Records the lines instead of discarding them, because the log level is part of what is
    // checked.
    logger.setSink((level, message) => lines.push(`${level}: ${message}`));
    const failing = fakeApiService({ terminateWanderingSession: () => Promise.reject(failure) });
    // toBe demands the very same error object, so the use case may not wrap it.
    await expect(new TerminateWanderingSessionUseCase(failing, wandering).execute('se')).rejects.toBe(failure);
    logger.setSink(null);
    expect(lines).toEqual(['debug: Failed to terminate wandering session: HTTP 503: failed']);
    expect(wandering.currentSession).toBe(session);

    // The second half uses the same provider, still holding the session after the failure, so the
    // null below comes from this successful call.
    const terminateWanderingSession = vi.fn(() => Promise.resolve());
    await new TerminateWanderingSessionUseCase(fakeApiService({ terminateWanderingSession }), wandering).execute('se');
    expect(terminateWanderingSession).toHaveBeenCalledWith('se');
    expect(wandering.currentSession).toBeNull();
  });
});
