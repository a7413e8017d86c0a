import { logger } from '../../../core/logging/logger';
import type { StorylineImage } from '../../../domain/storyline/storyline';

/** Opens a scenario's images full screen from the given one. */
export function showScenarioGallery(images: StorylineImage[], index: number): void {
  logger.info(`Scenario gallery: ${images.length} images from ${index}`);
}
