/*
 * Passes a storyline and scenario id to the API and returns its image prompt promise as it is, so
 * a rejection reaches the caller unlogged.
 */
import { ApiService } from '../../../core/api/api_service';
import type { ImagePromptResult } from '../../../core/api/models/image_generation_models';

export class GenerateScenarioImagePromptUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  execute(storylineId: string, scenarioId: string): Promise<ImagePromptResult> {
    return this.api.generateScenarioImagePrompt(storylineId, scenarioId);
  }
}
