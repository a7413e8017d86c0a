/*
 * Marks a scenario as the current one in the storyline provider. The method is not async, so both
 * outcomes are wrapped in promises by hand, and the catch turns a synchronous throw into false.
 */
import { errorText, logger } from '../../../core/logging/logger';
import type { StorylineProvider } from '../../../providers/storyline_provider';

export class StartPlayingScenarioUseCase {
  constructor(private readonly storylineProvider: StorylineProvider) {}

  /** Sends nothing; never rejects, resolves false on a failure. */
  execute(storylineId: string, scenarioId: string): Promise<boolean> {
    try {
      this.storylineProvider.setCurrentScenarioId(storylineId, scenarioId);
      return Promise.resolve(true);
    } catch (error) {
      logger.error(`Failed to fetch storylines: ${errorText(error)}`);
      return Promise.resolve(false);
    }
  }
}
