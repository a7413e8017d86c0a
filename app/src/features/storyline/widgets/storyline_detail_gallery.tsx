import { errorText, logger } from '../../../core/logging/logger';
import type { StorylineImage } from '../../../domain/storyline/storyline';

/**
 * Opens a scenario's images full screen from the given one. The gallery is
 * fetched on first use so that the tab host's bundle does not carry it.
 */
export async function showScenarioGallery(images: StorylineImage[], index: number): Promise<void> {
  try {
    const { openScenarioGallery } = await import('./scenario_gallery_popup');
    openScenarioGallery(images, index);
  } catch (error) {
    logger.error(`Failed to open the scenario gallery: ${errorText(error)}`);
  }
}
