/*
 * Loads the storylines and hands them to the provider as domain objects. The API answer is
 * converted in full before the provider is called, so a request or a single conversion that fails
 * leaves the old list in place.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { StorylineProvider } from '../../../providers/storyline_provider';
import { Storyline } from '../storyline';

export class FetchStorylineUseCase {
  constructor(
    private readonly storylineProvider: StorylineProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Never rejects; resolves false when the load failed (the list then stays as it was). */
  async execute(): Promise<boolean> {
    try {
      const answer = await this.api.filterStorylines();
      this.storylineProvider.setStorylines(answer.data.map((s) => Storyline.fromApiStoryline(s)));
      return true;
    } catch (error) {
      // The error goes no further than this log line; the caller learns only that the load failed.
      logger.error(`Failed to fetch storylines: ${errorText(error)}`);
      return false;
    }
  }
}
