import { ApiService } from '../../../core/api/api_service';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import { Avatar } from '../avatar';

export class GetAvatarUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Null when the user has no avatar yet (a stored one is then left alone). */
  async execute(): Promise<Avatar | null> {
    const answer = await this.api.getAvatar();
    if (answer.exists !== true) return null;
    if (!answer.avatar) throw new Error('The avatar answer says it exists but carries no avatar');
    const avatar = Avatar.fromApiAvatar(answer.avatar);
    this.avatarProvider.setAvatar(avatar);
    return avatar;
  }
}
