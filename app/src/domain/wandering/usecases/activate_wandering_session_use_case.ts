/*
 * Activates a wandering session through the API and returns the raw session model; storing it and
 * handling a rejection fall to the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import type { WanderingSessionModel } from '../../../core/api/models/wandering/wandering_models';

export class ActivateWanderingSessionUseCase {
  constructor(private readonly api: ApiService) {}

  execute(sessionId: string): Promise<WanderingSessionModel> {
    return this.api.activateWanderingSession(sessionId);
  }
}
