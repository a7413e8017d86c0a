/*
 * Requests a new avatar image and counts it in the daily image limit provider.
 */
import { ApiService } from '../../../core/api/api_service';
import type { ImageGenerationResult } from '../../../core/api/models/image_generation_models';
import type { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';

export class GenerateAvatarImageUseCase {
  constructor(
    private readonly dailyImageLimitProvider: DailyImageLimitProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(): Promise<ImageGenerationResult> {
    this.dailyImageLimitProvider.checkAndReset();
    const answer = await this.api.generateAvatarImage();
    // Reached only after a successful request, so a failed one is not counted. It is not awaited,
    // so the caller gets the answer without waiting for it.
    void this.dailyImageLimitProvider.increment();
    return answer;
  }
}
