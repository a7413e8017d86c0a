/*
 * Loads the interview of one character, chosen by id, and returns it as a new domain Conversation
 * without storing it in a provider.
 */
import { ApiService } from '../../../core/api/api_service';
import { conversationFromApi, type Conversation } from '../conversation';

export class RetrieveCharacterConversationUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(characterId: string): Promise<Conversation> {
    return conversationFromApi(await this.api.retrieveCharacterConversation(characterId));
  }
}
