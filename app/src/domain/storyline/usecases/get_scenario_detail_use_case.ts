/*
 * Fetches one scenario's detail and returns the API model unconverted. Failures are logged and
 * then rethrown, so the caller must handle the rejection.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { ApiScenarioDetailResponse } from '../../../core/api/models/storyline/storyline_models';

export class GetScenarioDetailUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(storylineId: string, scenarioId: string): Promise<ApiScenarioDetailResponse> {
    logger.info(`GetScenarioDetailUseCase - storylineId: ${storylineId}, scenarioId: ${scenarioId}`);
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch block
      // and its log line.
      return await this.api.getScenarioDetail(storylineId, scenarioId);
    } catch (error) {
      logger.error(`Failed to fetch scenario detail: ${errorText(error)}`);
      throw error;
    }
  }
}
