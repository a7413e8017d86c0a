/*
 * Asks the API for the current wandering scenario and returns the whole response, so the caller
 * must check whether one exists.
 */
import { ApiService } from '../../../core/api/api_service';
import type { GetCurrentWanderingScenarioResponse } from '../../../core/api/models/wandering/wandering_models';

export class GetCurrentWanderingScenarioUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  execute(): Promise<GetCurrentWanderingScenarioResponse> {
    return this.api.getCurrentWanderingScenario();
  }
}
