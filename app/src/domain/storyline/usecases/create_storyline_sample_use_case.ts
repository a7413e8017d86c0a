/*
 * Turns the user's choices into a sample request, manual or automatic, and converts the answer to
 * a domain storyline.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import {
  ApiCreateStorylineSampleRequest,
  ApiCreateStorylineSampleRequestDetail,
} from '../../../core/api/models/storyline/storyline_models';
import { Storyline } from '../storyline';

/** Asks for a generated storyline sample; nothing is stored. */
export class CreateStorylineSampleUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(characterIds: string[], genre: string, description?: string | null): Promise<Storyline> {
    try {
      // Folds undefined into null so the check below has one absent value; an empty string still
      // counts as a description.
      const text = description ?? null;
      let request: ApiCreateStorylineSampleRequest;
      // The character list alone selects the method: ["c1"] with "mystery" sends both, while []
      // with "mystery" drops the genre.
      if (characterIds.length > 0) {
        request = new ApiCreateStorylineSampleRequest({
          method: 'manual',
          detail: new ApiCreateStorylineSampleRequestDetail({ genre, characterIds: [...characterIds], description: text }),
        });
      } else {
        // Without characters the server picks the genre too.
        request = new ApiCreateStorylineSampleRequest({
          method: 'auto',
          detail: text === null ? null : new ApiCreateStorylineSampleRequestDetail({ description: text }),
        });
      }
      // Awaited inside the try so that a failed request or conversion is logged before it is
      // rethrown.
      return Storyline.fromApiStoryline(await this.api.createStorylineSample(request));
    } catch (error) {
      logger.error(`Failed to create storyline sample: ${errorText(error)}`);
      throw error;
    }
  }
}
