/*
 * Gathers the data for a running scenario: the scenario itself, its sessions and characters from
 * the API, and its spot from the areas held by the provider. The areas must therefore be loaded
 * beforehand. Any missing piece fails the whole call, which is logged and rethrown.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type {
  CurrentWanderingScenarioModel,
  WanderingNpcDetailModel,
  WanderingSessionDetailModel,
} from '../../../core/api/models/wandering/wandering_models';
import type { WanderingProvider } from '../../../providers/wandering_provider';
import type { Spot } from '../area';

/** Everything the wandering scenario player needs to show a running scenario. */
export class WanderingScenarioDetailData {
  constructor(
    readonly scenario: CurrentWanderingScenarioModel,
    readonly sessions: WanderingSessionDetailModel[],
    readonly npcs: WanderingNpcDetailModel[],
    readonly spot: Spot,
  ) {}
}

export class GetWanderingScenarioDetailUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(scenarioId: string, wanderingProvider: WanderingProvider): Promise<WanderingScenarioDetailData> {
    try {
      const current = await this.api.getCurrentWanderingScenario();
      const scenario = current.scenario;
      if (current.exist !== true || !scenario) {
        throw new Error(`No current wandering scenario found with ID: ${scenarioId}`);
      }
      // The API call takes no id and returns whichever scenario is current, so the match is
      // checked here, before any further request is made.
      if (scenario.id !== scenarioId) throw new Error('Current scenario ID does not match requested ID');
      // The ids go out as one comma-separated string: se1 and se2 become "se1,se2".
      const sessions = await this.api.getWanderingSessionsByIds({ ids: current.sessionIds.join(',') });
      const npcs = await this.api.getNpcsByIds(scenario.npcIds.join(','));
      // Walks down area, place and spot by id. Each level is searched only within its parent, so a
      // spot listed under another place is not found.
      const area = wanderingProvider.areas.find((a) => a.id === scenario.areaId);
      if (!area) throw new Error(`Area not found: ${scenario.areaId}`);
      const place = area.places.find((p) => p.id === scenario.placeId);
      if (!place) throw new Error(`Place not found: ${scenario.placeId}`);
      const spot = place.spots.find((s) => s.id === scenario.spotId);
      if (!spot) throw new Error(`Spot not found: ${scenario.spotId}`);
      return new WanderingScenarioDetailData(scenario, sessions, npcs, spot);
    } catch (error) {
      logger.error(`GetWanderingScenarioDetailUseCase: ${errorText(error)}`);
      throw error;
    }
  }
}
