/*
 * Fetches characters through the endpoint service and hands the provider one freshly mapped list,
 * in the order of the answer.
 */
import { ApiService } from '../../../core/api/api_service';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

/** Replaces the owned characters with the server's first page. */
export class RefreshCharacterUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(): Promise<void> {
    const answer = await this.api.filterCharacter();
    // Runs only after the answer has arrived, so a rejected request leaves the provider as it was.
    this.characterProvider.setCharacters(answer.data.map((c) => Character.fromApiCharacter(c)));
  }
}
