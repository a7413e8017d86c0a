/*
 * Requests a scenario image, then records it locally in two places: the storyline provider gets
 * the picture, and the daily limit provider counts it. Nothing is caught here, so a rejected
 * request reaches the caller with neither provider touched.
 */
import { ApiService } from '../../../core/api/api_service';
import { DateTime } from '../../../core/api/models/date_time';
import {
  ImagePromptResult,
  type ScenarioImageGenerationResult,
} from '../../../core/api/models/image_generation_models';
import { systemClock, type Clock } from '../../../core/platform/clock';
import type { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import type { StorylineProvider } from '../../../providers/storyline_provider';
import { StorylineImage } from '../storyline';

/** Generates a scenario image; the caller checks and resets the daily count first. */
export class GenerateScenarioImageUseCase {
  constructor(
    private readonly storylineProvider: StorylineProvider,
    private readonly dailyImageLimitProvider: DailyImageLimitProvider,
    private readonly api: ApiService = ApiService.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  async execute(storylineId: string, scenarioId: string, prompt: string, title: string): Promise<ScenarioImageGenerationResult> {
    const answer = await this.api.generateScenarioImage(storylineId, scenarioId, new ImagePromptResult({ title, prompt }));
    // The id, url and size come from the answer, while the status and creation time are set here.
    // The time is the injected clock's, not the server's.
    const image = new StorylineImage(
      answer.id,
      answer.url,
      answer.width,
      answer.height,
      'ACTIVE',
      DateTime.fromDate(this.clock.now()),
    );
    this.storylineProvider.addScenarioImage(storylineId, scenarioId, image);
    // Not awaited: the caller gets the answer without waiting for the count to finish.
    void this.dailyImageLimitProvider.increment();
    return answer;
  }
}
