/*
 * Pages backwards through a scenario's turns, using the creation time of the earliest turn the
 * caller holds as the cursor. Failures are logged and rethrown.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { DateTime } from '../../../core/api/models/date_time';
import type { ApiStorylineTurn } from '../../../core/api/models/storyline/storyline_models';

export class GetScenarioOldTurnUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** Up to 50 turns older than the given one's creation time. */
  async execute(storylineId: string, scenarioId: string, currentEarliestTurnCreatedAt: DateTime): Promise<ApiStorylineTurn[]> {
    // The cursor is sent in UTC whatever zone the given time carries: 10:00 at UTC+1 goes out as
    // 09:00 UTC. The log line shows both forms.
    const utc = currentEarliestTurnCreatedAt.toUtc().toIso8601String();
    logger.info(`GetScenarioOldTurnUseCase - currentEarliestTurnCreatedAt: ${currentEarliestTurnCreatedAt.toIso8601String()} - ${utc}`);
    try {
      return await this.api.filterStorylineTurns(storylineId, scenarioId, utc, 50);
    } catch (error) {
      logger.error(`Failed to fetch storylines: ${errorText(error)}`);
      throw error;
    }
  }
}
