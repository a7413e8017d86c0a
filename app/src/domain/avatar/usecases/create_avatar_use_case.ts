/*
 * Creates the user's avatar through the API, converts the answer and hands the result to the
 * avatar provider as well as to the caller.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ApiCreateAvatarRequest } from '../../../core/api/models/avatar_models';
import type { AvatarProvider } from '../../../providers/avatar_provider';
import { Avatar } from '../avatar';

export class CreateAvatarUseCase {
  constructor(
    private readonly avatarProvider: AvatarProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(args: { name: string; gender: string; age: number; occupation: string }): Promise<Avatar> {
    try {
      const answer = await this.api.createAvatar(
        new ApiCreateAvatarRequest({ name: args.name, gender: args.gender, age: args.age, occupation: args.occupation }),
      );
      const avatar = Avatar.fromApiAvatar(answer);
      // Comes after the request and the conversion, so if either throws, the provider is not
      // called and keeps what it had.
      this.avatarProvider.setAvatar(avatar);
      return avatar;
    } catch (error) {
      logger.error(`Error creating avatar: ${errorText(error)}`);
      // Logging does not settle the error; the caller still has to handle it.
      throw error;
    }
  }
}
