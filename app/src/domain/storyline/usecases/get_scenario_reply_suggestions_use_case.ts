/*
 * Fetches reply suggestions for a scenario and converts each one to its domain type, keeping their
 * order. An empty list from the server gives an empty array.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ReplySuggestion } from '../storyline';

export class GetScenarioReplySuggestionsUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(storylineId: string, scenarioId: string): Promise<ReplySuggestion[]> {
    try {
      const answer = await this.api.getScenarioReplySuggestions(storylineId, scenarioId);
      // Converted inside the try, so a suggestion that cannot be converted is logged and rethrown
      // like a failed request.
      return answer.suggestions.map((s) => ReplySuggestion.fromApiReplySuggestion(s));
    } catch (error) {
      logger.error(`Failed to get reply suggestions: ${errorText(error)}`);
      logger.error(`GetScenarioReplySuggestionsUseCase: storylineId: ${storylineId}, scenarioId: ${scenarioId}`);
      throw error;
    }
  }
}
