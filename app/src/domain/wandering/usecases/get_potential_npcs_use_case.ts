/*
 * Loads an area's potential characters into the provider, with a loading flag raised around the
 * request. A failed request does not reject.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText } from '../../../core/logging/logger';
import type { WanderAroundProvider } from '../../../providers/wander_around_provider';

/** Fetches who is where in an area; a failure becomes the holder's error text. */
export class GetPotentialNpcsUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly wanderAroundProvider: WanderAroundProvider,
  ) {}

  async execute(areaId: string): Promise<void> {
    this.wanderAroundProvider.setNpcLoading(true);
    try {
      this.wanderAroundProvider.setPotentialNpcs(await this.api.getPotentialNpcs(areaId));
    } catch (error) {
      this.wanderAroundProvider.setNpcError(errorText(error));
    } finally {
      // Runs after either outcome, so listeners see the characters or the error text before the
      // loading flag drops.
      this.wanderAroundProvider.setNpcLoading(false);
    }
  }
}
