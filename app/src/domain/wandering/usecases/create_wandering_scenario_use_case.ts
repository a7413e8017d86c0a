/*
 * Creates a wandering scenario and reports through the provider instead of a return value. The
 * creating flag goes up before the request and drops after the outcome is stored.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { CreateWanderingScenarioRequest } from '../../../core/api/models/wandering/wandering_models';
import type { WanderAroundProvider } from '../../../providers/wander_around_provider';

/** Starts an encounter; the outcome is left in the holder (scenario or error text). */
export class CreateWanderingScenarioUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly wanderAroundProvider: WanderAroundProvider,
  ) {}

  async execute(request: CreateWanderingScenarioRequest): Promise<void> {
    this.wanderAroundProvider.setScenarioCreating(true);
    try {
      this.wanderAroundProvider.setCurrentScenario(await this.api.createWanderingScenario(request));
    } catch (error) {
      // Not rethrown, so the promise still resolves after a failed request; callers have to look
      // at the provider to tell success from failure.
      const text = errorText(error);
      logger.error(`CreateWanderingScenarioUseCase: Failed to create the scenario: ${text}`);
      this.wanderAroundProvider.setScenarioError(text);
    } finally {
      this.wanderAroundProvider.setScenarioCreating(false);
    }
  }
}
