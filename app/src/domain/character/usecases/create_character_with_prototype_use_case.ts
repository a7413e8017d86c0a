/*
 * Creates a character from a template's id and the user's details, then adds the converted answer
 * to the character provider and returns it.
 */
import { ApiService } from '../../../core/api/api_service';
import type { AttributeMap } from '../../../core/api/models/json_reader';
import { ApiCreateCharacterRequest } from '../../../core/api/models/character_models';
import type { CharacterProvider } from '../../../providers/character_provider';
import { Character } from '../character';

export interface CreateCharacterWithPrototypeArgs {
  name: string;
  gender: string;
  age: number;
  occupation: string;
  relationship: string;
  relationshipDetail: string;
  prototypeId: string;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
}

export class CreateCharacterWithPrototypeUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  async execute(args: CreateCharacterWithPrototypeArgs): Promise<Character> {
    // The spread passes the arguments on by name, so the names in CreateCharacterWithPrototypeArgs
    // must match the request's own. The copy is shallow: the attribute maps are the caller's
    // objects.
    const answer = await this.api.createCharacter(new ApiCreateCharacterRequest({ ...args }));
    const character = Character.fromApiCharacter(answer);
    // The provider gets the very object that is returned, so a change to one shows in the other.
    this.characterProvider.addCharacter(character);
    return character;
  }
}
