/*
 * Turns a generated sample into a character through the API and adds the result to the character
 * provider.
 */
import { ApiService } from '../../../core/api/api_service';
import type { NpcSample } from '../../../core/api/models/character_models';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

export class CreateCharacterFromSampleUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(sample: NpcSample): Promise<Character> {
    const answer = await this.api.createCharacterFromSample(sample);
    const character = Character.fromApiCharacter(answer);
    // Reached only when the request succeeded; a failure goes to the caller without being logged
    // here.
    this.characterProvider.addCharacter(character);
    return character;
  }
}
