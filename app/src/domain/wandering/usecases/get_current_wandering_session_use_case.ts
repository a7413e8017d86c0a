/*
 * Synchronises the provider's current session with the server. There are three outcomes: a session
 * is stored, an answer without one clears the provider, and a failure changes nothing.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { WanderingProvider } from '../../../providers/wandering_provider';
import { WanderingSession } from '../wandering_session';

export class GetCurrentWanderingSessionUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly wanderingProvider: WanderingProvider,
  ) {}

  /** Never rejects; resolves false when the load failed (the session then stays as it was). */
  async execute(): Promise<boolean> {
    try {
      const answer = await this.api.getCurrentWanderingSession();
      // Both parts are needed: an answer that claims existence but carries no session is treated
      // as having none.
      if (answer.exist && answer.session) {
        this.wanderingProvider.setCurrentSession(WanderingSession.fromModel(answer.session));
        logger.debug(`GetCurrentWanderingSessionUseCase: Successfully loaded current session with id: ${answer.session.id}`);
      } else {
        this.wanderingProvider.setCurrentSession(null);
      }
      // True means the load worked, not that a session exists.
      return true;
    } catch (error) {
      logger.error(`GetCurrentWanderingSessionUseCase: Failed to load the current session: ${errorText(error)}`);
      return false;
    }
  }
}
