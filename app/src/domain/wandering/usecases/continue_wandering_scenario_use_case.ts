/*
 * Sends the user's text for a running wandering scenario, wrapped in a request object, and returns
 * the API's continuation unchanged. Rejections pass straight to the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import { ContinueWanderingScenarioRequest, type WanderingContinuationModel } from '../../../core/api/models/wandering/wandering_models';

export class ContinueWanderingScenarioUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  execute(wanderingScenarioId: string, content: string): Promise<WanderingContinuationModel> {
    return this.api.continueWanderingScenario(wanderingScenarioId, new ContinueWanderingScenarioRequest({ content }));
  }
}
