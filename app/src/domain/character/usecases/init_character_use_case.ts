/*
 * Creates a character from five basic details, without a template or attribute maps, and adds the
 * converted answer to the character provider.
 */
import { ApiService } from '../../../core/api/api_service';
import { ApiInitCharacterRequest } from '../../../core/api/models/character_models';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

export class InitCharacterUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(args: {
    name: string;
    gender: string;
    age: number;
    occupation: string;
    relationship: string;
  }): Promise<Character> {
    // The fields are picked one by one, so extra properties on the object passed in do not reach
    // the request, as they would with a spread.
    const answer = await this.api.initCharacter(
      new ApiInitCharacterRequest({
        name: args.name,
        gender: args.gender,
        age: args.age,
        occupation: args.occupation,
        relationship: args.relationship,
      }),
    );
    const character = Character.fromApiCharacter(answer);
    this.characterProvider.addCharacter(character);
    return character;
  }
}
