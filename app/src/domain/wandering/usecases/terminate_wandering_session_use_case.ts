/*
 * Ends a session on the server and then clears it from the provider. A failure is logged and
 * rethrown.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { WanderingProvider } from '../../../providers/wandering_provider';

export class TerminateWanderingSessionUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly wanderingProvider: WanderingProvider,
  ) {}

  async execute(sessionId: string): Promise<void> {
    try {
      await this.api.terminateWanderingSession(sessionId);
      // Must follow the awaited request: clearing first would lose the local session even when the
      // server refused to end it.
      this.wanderingProvider.setCurrentSession(null);
    } catch (error) {
      logger.debug(`Failed to terminate wandering session: ${errorText(error)}`);
      throw error;
    }
  }
}
