/*
 * Requests a new image for one character and counts it in the daily image limit provider.
 */
import { ApiService } from '../../../core/api/api_service';
import type { ImageGenerationResult } from '../../../core/api/models/image_generation_models';
import type { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';

export class GenerateCharacterImageUseCase {
  constructor(
    private readonly dailyImageLimitProvider: DailyImageLimitProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(characterId: string): Promise<ImageGenerationResult> {
    this.dailyImageLimitProvider.checkAndReset();
    const answer = await this.api.generateCharacterImage(characterId);
    // A rejected request skips this line, so only successful generations count. The answer is
    // returned without waiting for the count.
    void this.dailyImageLimitProvider.increment();
    return answer;
  }
}
