/*
 * Fetches the profile and keeps just its id; errors from the request pass to the caller unlogged.
 */
import { ApiService } from '../../../core/api/api_service';
import { Profile } from '../profile';

export class GetProfileUseCase {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async execute(): Promise<Profile> {
    const answer = await this.api.getProfile();
    return new Profile(answer.id);
  }
}
