import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ApiCreateScenarioRequest } from '../../../core/api/models/storyline/storyline_models';
import type { StorylineProvider } from '../../../providers/storyline_provider';
import { StorylineScenario } from '../storyline';

export class CreateNextScenarioUseCase {
  constructor(
    private readonly storylineProvider: StorylineProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Never rejects; resolves false when the scenario could not be created, so the caller can say so. */
  async execute(storylineId: string): Promise<boolean> {
    try {
      const answer = await this.api.createScenario(storylineId, new ApiCreateScenarioRequest());
      this.storylineProvider.addStorylineScenario(storylineId, StorylineScenario.fromApiStorylineScenario(answer));
      return true;
    } catch (error) {
      logger.error(`Failed to create storyline: ${errorText(error)}`);
      return false;
    }
  }
}
