/*
 * Loads the wandering acquaintances and hands them to the provider as one list of newly built
 * Character objects.
 */
import { ApiService } from '../../../core/api/api_service';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

export class RefreshWanderingAcquaintanceUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(): Promise<void> {
    // A rejection here passes to the caller before the provider is touched.
    const answer = await this.api.filterWanderingAcquaintances();
    this.characterProvider.setWanderingAcquaintances(answer.data.map((c) => Character.fromApiCharacter(c)));
  }
}
