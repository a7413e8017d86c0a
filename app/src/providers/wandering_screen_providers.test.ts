/*
 * Checks the two screen-scoped holders by calling their setters in sequence and reading the fields
 * directly, with no view or listener involved. Within a test the state carries over from call to
 * call, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { WanderingNpcPresenceModel, WanderingScenarioModel } from '../core/api/models/wandering/wandering_models';
import { PreparationProvider } from './preparation_provider';
import { WanderAroundProvider } from './wander_around_provider';

const presence = (placeId: string, spotId: string, npcId: string) =>
  WanderingNpcPresenceModel.fromJson({ placeId, spotId, npcId, outfit: 'coat', impressions: [], imageUrl: 'u' });

const scenario = WanderingScenarioModel.fromJson({
  id: 'ws1',
  npcIds: ['n1'],
  areaId: 'a',
  placeId: 'p',
  spotId: 's',
  openingScene: 'x',
  openingTurns: null,
  status: 'ACTIVE',
  createdAt: '2025-03-07T10:00:00Z',
  images: null,
});

describe('WanderAroundProvider', () => {
  it('groups interleaved presences by place then spot, in first-seen order', () => {
    const provider = new WanderAroundProvider();
    // B stands between the two A/s1 presences, so n3 has to join the list n1 opened. Spot s0 comes
    // after s1 to show that the order is that of arrival, not sorted.
    provider.setPotentialNpcs([presence('A', 's1', 'n1'), presence('B', 's2', 'n2'), presence('A', 's1', 'n3'), presence('A', 's0', 'n4')]);
    expect([...provider.potentialNpcs.keys()]).toEqual(['A', 'B']);
    const a = provider.potentialNpcs.get('A');
    expect([...(a?.keys() ?? [])]).toEqual(['s1', 's0']);
    expect(a?.get('s1')?.map((p) => p.npcId)).toEqual(['n1', 'n3']);
  });

  it('an error empties the map, a later fetch clears the error; a scenario error removes the scenario', () => {
    const provider = new WanderAroundProvider();
    provider.setPotentialNpcs([presence('A', 's1', 'n1')]);
    provider.setNpcError('HTTP 500');
    expect(provider.potentialNpcs.size).toBe(0);
    // An empty list still counts as a successful fetch and clears 'HTTP 500'.
    provider.setPotentialNpcs([]);
    expect(provider.npcError).toBeNull();
    provider.setCurrentScenario(scenario);
    provider.setScenarioError('HTTP 409');
    expect(provider.currentScenario).toBeNull();
  });
});

describe('PreparationProvider', () => {
  it('an error drops both flags; activating(false) keeps it, activating(true) clears it', () => {
    const provider = new PreparationProvider();
    // Both flags are raised first, so the false values below come from setError and not from the
    // initial state.
    provider.setCreatingDraft(true);
    provider.setActivating(true);
    provider.setError('boom');
    expect([provider.isCreatingDraft, provider.isActivating]).toEqual([false, false]);
    provider.setActivating(false);
    expect(provider.error).toBe('boom');
    provider.setActivating(true);
    expect(provider.error).toBeNull();
  });
});
