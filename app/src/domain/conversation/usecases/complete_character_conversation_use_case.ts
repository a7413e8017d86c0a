/*
 * Completes a character interview on the server, then updates the provider with a character
 * fetched afterwards.
 */
import { ApiService } from '../../../core/api/api_service';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../../character/character';

export class CompleteCharacterConversationUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(characterId: string, conversationId: string): Promise<void> {
    // Read once before the requests, so a change of the provider's value during the awaits does
    // not affect the reload.
    const currentId = this.characterProvider.currentModificationCharacterId;
    // Checked first, so nothing is completed on the server when this id is null.
    if (currentId === null) throw new Error('current character not found');
    await this.api.completeCharacterConversation(characterId, conversationId);
    const answer = await this.api.getCharacter(currentId);
    this.characterProvider.updateCharacter(Character.fromApiCharacter(answer));
  }
}
