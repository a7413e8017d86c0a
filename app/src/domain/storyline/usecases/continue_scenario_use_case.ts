/*
 * Sends the player's text for a turn to the server and returns the turns that come back as one
 * list. They stay API models and nothing is stored, so the caller has to convert and keep them.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import {
  ApiContinueScenarioRequest,
  type ApiStorylineTurn,
} from '../../../core/api/models/storyline/storyline_models';

export class ContinueScenarioUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The reply turn first, then the additional turns. */
  async execute(storylineId: string, scenarioId: string, turnId: string, content: string): Promise<ApiStorylineTurn[]> {
    try {
      const answer = await this.api.continueScenario(
        storylineId,
        scenarioId,
        new ApiContinueScenarioRequest({ id: turnId, content }),
      );
      // Null additional turns become an empty list, so the result has at least the reply.
      return [answer.replyTurn, ...(answer.additionalTurns ?? [])];
    } catch (error) {
      logger.error(`Failed to continue storyline: ${errorText(error)}`);
      logger.error(`ContinueScenarioUseCase: storylineId: ${storylineId}, scenarioId: ${scenarioId}`);
      // Rethrown after logging, so the caller still has to handle it.
      throw error;
    }
  }
}
