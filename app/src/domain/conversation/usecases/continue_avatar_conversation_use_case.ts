/*
 * Sends one message of the avatar interview, owned by the loaded profile, and returns the reply as
 * a domain turn.
 */
import { ApiService } from '../../../core/api/api_service';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import type { ProfileProvider } from '../../../providers/profile_provider';
import { conversationTurnFromApi, type ConversationTurn } from '../conversation';
import { textTurnRequest } from './continue_request';

export class ContinueAvatarConversationUseCase {
  constructor(
    private readonly profileProvider: ProfileProvider,
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(conversationId: string, turnId: string, text: string): Promise<ConversationTurn> {
    const profile = this.profileProvider.profile;
    // Without a profile there is no owner id for the turn, so this fails before anything is sent.
    if (!profile) throw new Error('No profile is loaded');
    const answer = await this.api.continueAvatarConversation(
      conversationId,
      textTurnRequest(turnId, 'user', profile.id, text),
    );
    // Compared with the stored avatar, not with the level the chat shows.
    if (answer.completionLevel !== this.avatarProvider.avatar?.completionLevel) {
      // With no stored avatar the comparison is against undefined, so the level from the answer is
      // written then too.
      this.avatarProvider.setTempCompletionLevel(answer.completionLevel);
    }
    return conversationTurnFromApi(answer.reply);
  }
}
