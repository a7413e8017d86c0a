/*
 * Sends changes to the user's avatar and replaces the provider's avatar with one built from the
 * server's answer.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import type { ApiUpdateAvatarRequest } from '../../../core/api/models/avatar_models';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import { Avatar } from '../avatar';

export class UpdateAvatarUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(request: ApiUpdateAvatarRequest): Promise<void> {
    try {
      // Checked before the request, so nothing is sent while no avatar is loaded. The error is
      // logged and thrown again by the catch below.
      if (!this.avatarProvider.avatar) throw new Error('Character ID is null');
      const answer = await this.api.updateAvatar(request);
      this.avatarProvider.setAvatar(Avatar.fromApiAvatar(answer));
    } catch (error) {
      logger.error(`Error updating avatar: ${errorText(error)}`);
      throw error;
    }
  }
}
