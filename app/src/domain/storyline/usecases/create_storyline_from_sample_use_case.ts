/*
 * Posts a chosen sample and adds the storyline the server returns to the provider. Failures are
 * logged and passed on.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { ApiStoryline } from '../../../core/api/models/storyline/storyline_models';
import type { StorylineProvider } from '../../../providers/storyline_provider';
import { Storyline } from '../storyline';

export class CreateStorylineFromSampleUseCase {
  constructor(
    private readonly storylineProvider: StorylineProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(sample: ApiStoryline): Promise<Storyline> {
    try {
      // The stored object comes from the answer, not from the sample, so it carries the server's
      // values. A rejected request skips the add below and leaves the provider unchanged.
      const storyline = Storyline.fromApiStoryline(await this.api.createStorylineFromSample(sample));
      this.storylineProvider.addStoryline(storyline);
      return storyline;
    } catch (error) {
      logger.error(`Failed to create storyline from sample: ${errorText(error)}`);
      throw error;
    }
  }
}
