/*
 * Loads the wandering areas, converts them and replaces the provider's list. Other steps look up
 * places and spots in that list, so it has to be filled before they run.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { WanderingProvider } from '../../../providers/wandering_provider';
import { Area } from '../area';

export class GetWanderingAreasUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly wanderingProvider: WanderingProvider,
  ) {}

  /** Never rejects; resolves false when the load failed (the areas then stay as they were). */
  async execute(): Promise<boolean> {
    try {
      // Every model is converted before setAreas runs, so one bad area cannot leave a partial
      // list.
      const areas = (await this.api.getAreas()).map((model) => Area.fromModel(model));
      this.wanderingProvider.setAreas(areas);
      logger.debug(`GetWanderingAreasUseCase: Successfully loaded ${areas.length} areas`);
      return true;
    } catch (error) {
      logger.error(`GetWanderingAreasUseCase: Failed to load areas: ${errorText(error)}`);
      return false;
    }
  }
}
