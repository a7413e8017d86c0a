/*
 * Sends an edit of one character to the server and puts the answer into the provider. Failures are
 * logged and rethrown to the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { ApiUpdateCharacterRequest } from '../../../core/api/models/character_models';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

export class UpdateCharacterUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(characterId: string, request: ApiUpdateCharacterRequest): Promise<void> {
    try {
      const answer = await this.api.updateCharacter(characterId, request);
      // Built from the answer rather than the request, so the provider holds the values the server
      // returned.
      this.characterProvider.setCharacter(Character.fromApiCharacter(answer));
    } catch (error) {
      logger.error(`Error updating character: ${errorText(error)}`);
      throw error;
    }
  }
}
