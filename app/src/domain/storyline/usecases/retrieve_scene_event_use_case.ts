/*
 * Asks the server whether a scene event is due and converts the event to a domain turn. Null means
 * none is due; a failure is logged with both ids and rethrown, so the two cannot be confused.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { StorylineTurn } from '../storyline';

export class RetrieveSceneEventUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The scene-event turn, or null when the server says none is due. */
  async execute(storylineId: string, scenarioId: string): Promise<StorylineTurn | null> {
    try {
      const answer = await this.api.getScenarioSceneEvents(storylineId, scenarioId);
      if (answer.needsEvent !== true) return null;
      // Thrown inside the try, so this contradictory answer is logged and rethrown like a failed
      // request.
      if (!answer.event) throw new Error('The scene-event answer needs an event but carries none');
      return StorylineTurn.fromApiStorylineTurn(answer.event);
    } catch (error) {
      logger.error(`Failed to retrieve scene event: ${errorText(error)}`);
      logger.error(`RetrieveSceneEventUseCase: storylineId: ${storylineId}, scenarioId: ${scenarioId}`);
      throw error;
    }
  }
}
