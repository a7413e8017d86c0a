/*
 * Sends one message of a character interview in the avatar's name, records a changed completion
 * level in the character provider, and returns the reply as a domain turn.
 */
import { ApiService } from '../../../core/api/api_service';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import type { CharacterProvider } from '../../../providers/character_provider';
import { conversationTurnFromApi, type ConversationTurn } from '../conversation';
import { textTurnRequest } from './continue_request';

export class ContinueCharacterConversationUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(characterId: string, conversationId: string, turnId: string, text: string): Promise<ConversationTurn> {
    const avatar = this.avatarProvider.avatar;
    // The avatar's id becomes the owner id of the turn, so a missing avatar fails before any
    // request.
    if (!avatar) throw new Error('No avatar is loaded');
    const answer = await this.api.continueCharacterConversation(
      characterId,
      conversationId,
      textTurnRequest(turnId, 'avatar', avatar.id, text),
    );
    // Writes only on a difference, so a repeated level causes no setter call.
    if (answer.completionLevel !== this.characterProvider.tempCompletionLevel) {
      this.characterProvider.setTempCompletionLevel(answer.completionLevel);
    }
    return conversationTurnFromApi(answer.reply);
  }
}
