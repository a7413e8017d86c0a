/*
 * Loads the avatar interview and maps the wire conversation to the domain form; a rejected request
 * reaches the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import { conversationFromApi, type Conversation } from '../conversation';

export class RetrieveAvatarConversationUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(): Promise<Conversation> {
    return conversationFromApi(await this.api.retrieveAvatarConversation());
  }
}
