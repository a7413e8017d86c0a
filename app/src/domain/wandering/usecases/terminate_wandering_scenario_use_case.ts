/*
 * Ends a wandering scenario through the API and returns the resulting model; no local state
 * changes here, and rejections reach the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import type { WanderingScenarioModel } from '../../../core/api/models/wandering/wandering_models';

export class TerminateWanderingScenarioUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  execute(wanderingScenarioId: string): Promise<WanderingScenarioModel> {
    return this.api.terminateWanderingScenario(wanderingScenarioId);
  }
}
