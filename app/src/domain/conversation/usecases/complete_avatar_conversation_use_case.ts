/*
 * Ends the avatar interview in two requests, completion and then reload, and stores the avatar
 * from the second.
 */
import { ApiService } from '../../../core/api/api_service';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import { Avatar } from '../../avatar/avatar';

export class CompleteAvatarConversationUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Completes the interview, then reloads the avatar with what the server derived from it. */
  async execute(conversationId: string): Promise<void> {
    await this.api.completeAvatarConversation(conversationId);
    const answer = await this.api.getAvatar();
    // Thrown after the completion has already succeeded on the server; the provider keeps its
    // former avatar because setAvatar is not reached.
    if (!answer.avatar) throw new Error('The avatar answer carries no avatar');
    this.avatarProvider.setAvatar(Avatar.fromApiAvatar(answer.avatar));
  }
}
