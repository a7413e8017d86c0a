import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ApiCreateScenarioRequest } from '../../../core/api/models/storyline/storyline_models';
import type { StorylineProvider } from '../../../providers/storyline_provider';
import { StorylineScenario } from '../storyline';

/** How a request for the next scenario ended: created, or failed with the error that stopped it. */
export type NextScenarioOutcome = { readonly created: true } | { readonly created: false; readonly error: unknown };

export class CreateNextScenarioUseCase {
  constructor(
    private readonly storylineProvider: StorylineProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Never rejects: a failure is logged and handed back with its error, so the caller can show the cause. */
  async execute(storylineId: string): Promise<NextScenarioOutcome> {
    try {
      const answer = await this.api.createScenario(storylineId, new ApiCreateScenarioRequest());
      this.storylineProvider.addStorylineScenario(storylineId, StorylineScenario.fromApiStorylineScenario(answer));
      return { created: true };
    } catch (error) {
      logger.error(`Failed to create storyline: ${errorText(error)}`);
      return { created: false, error };
    }
  }
}
