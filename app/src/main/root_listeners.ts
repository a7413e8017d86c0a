import { ApiService } from '../core/api/api_service';
import {
  RelationshipUpgradedEvent,
  ScenarioTurnCountUpdatedEvent,
  TotalTurnCountUpdatedEvent,
} from '../core/event_bus/events';
import { eventBus } from '../core/event_bus/event_bus';
import { errorText, logger } from '../core/logging/logger';
import { RefreshWanderingAcquaintanceUseCase } from '../domain/character/usecases/refresh_wandering_acquaintance_use_case';
import { GetWanderingNpcUseCase } from '../domain/wandering/usecases/get_wandering_npc_use_case';
import { CharacterProvider } from '../providers/character_provider';
import { readProvider } from '../providers/registry';
import { UserStatisticProvider } from '../providers/user_statistic_provider';

/**
 * Reloads one non-player character whose relationship rose, then the whole
 * acquaintance list. Failures are logged and dropped: the next event is
 * handled as usual.
 */
export async function reloadAfterRelationshipUpgrade(
  npcId: string,
  characterProvider: CharacterProvider,
  getWanderingNpc: GetWanderingNpcUseCase,
  refreshAcquaintances: RefreshWanderingAcquaintanceUseCase,
): Promise<void> {
  logger.debug(`main._relationshipUpgradedSubscription: RelationshipUpgradedEvent for npcId: ${npcId}`);
  try {
    await getWanderingNpc.execute(characterProvider, [npcId]);
    await refreshAcquaintances.execute();
  } catch (error) {
    logger.error(`main._relationshipUpgradedSubscription: reload failed: ${errorText(error)}`);
  }
}

/**
 * Opens the root view's three subscriptions (total turn count, scenario turn
 * count, relationship upgrade) and returns the function that cancels them in
 * the same order.
 */
export function initializeEventBusListeners(api: () => ApiService = () => ApiService.instance): () => void {
  const userStatisticProvider = readProvider(UserStatisticProvider);
  const characterProvider = readProvider(CharacterProvider);
  // The endpoint service is made on the first upgrade, not while the root view starts.
  let useCases: [GetWanderingNpcUseCase, RefreshWanderingAcquaintanceUseCase] | undefined;
  const upgradeUseCases = () =>
    (useCases ??= [
      new GetWanderingNpcUseCase(api()),
      new RefreshWanderingAcquaintanceUseCase(characterProvider, api()),
    ]);

  const turnCountSubscription = eventBus.on(TotalTurnCountUpdatedEvent, (event) => {
    userStatisticProvider.setTotalTurnCount(event.count);
  });
  const scenarioTurnCountSubscription = eventBus.on(ScenarioTurnCountUpdatedEvent, (event) => {
    userStatisticProvider.setScenarioTurnCount(event.count);
  });
  const relationshipUpgradedSubscription = eventBus.on(RelationshipUpgradedEvent, (event) => {
    const [getWanderingNpc, refreshAcquaintances] = upgradeUseCases();
    void reloadAfterRelationshipUpgrade(event.npcId, characterProvider, getWanderingNpc, refreshAcquaintances);
  });

  return () => {
    turnCountSubscription();
    scenarioTurnCountSubscription();
    relationshipUpgradedSubscription();
  };
}
