/*
 * Selects one of the avatar's images on the server, then brings the loaded avatar's image statuses
 * into line and publishes the avatar again.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ApiSelectAvatarImageRequest } from '../../../core/api/models/avatar_models';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import { AvatarImage, type Avatar } from '../avatar';

export class SelectAvatarImageUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Marks the chosen image "default" and every other "active", in place. */
  async execute(imageId: string): Promise<Avatar> {
    try {
      const answer = await this.api.updateAvatarImage(new ApiSelectAvatarImageRequest({ id: imageId }));
      const avatar = this.avatarProvider.avatar;
      // The check follows the request, so this error does not mean that the server refused the
      // choice.
      if (!avatar) throw new Error('No avatar is loaded');
      const chosen = avatar.images.find((image) => image.id === imageId);
      if (chosen) {
        chosen.status = 'default';
      } else {
        // The loaded list can lack the chosen image; it is then added from the server's answer.
        const added = AvatarImage.fromApiAvatarImage(answer);
        added.status = 'default';
        avatar.images.push(added);
      }
      // With a "default" and b "active", choosing b first makes b "default", and this loop then
      // turns a "active", leaving b alone.
      for (const image of avatar.images) if (image.id !== imageId) image.status = 'active';
      this.avatarProvider.setAvatar(avatar);
      return avatar;
    } catch (error) {
      logger.error(`Error updating avatar: ${errorText(error)}`);
      throw error;
    }
  }
}
