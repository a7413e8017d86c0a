/*
 * Asks the server to select an image for a character, then brings the character held by the
 * provider in line with it. The request goes first, so a refusal changes no local status. Errors
 * are logged and rethrown, so the caller still has to handle them.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText, logger } from '../../../core/logging/logger';
import { ApiSelectCharacterImageRequest } from '../../../core/api/models/character_models';
import type { CharacterProvider } from '../../../providers/character_provider';
import { CharacterImage, type Character } from '../character';

export class SelectCharacterImageUseCase {
  constructor(
    private readonly characterProvider: CharacterProvider,
    private readonly api: ApiService = ApiService.instance,
  ) {}

  /** Marks the chosen image "default" and every other "active", in place. */
  async execute(characterId: string, imageId: string): Promise<Character> {
    try {
      const answer = await this.api.updateCharacterImage(characterId, new ApiSelectCharacterImageRequest({ id: imageId }));
      const character = this.characterProvider.characters.find((c) => c.id === characterId);
      if (!character) throw new Error(`No character with id ${characterId}`);
      const chosen = character.images.find((image) => image.id === imageId);
      if (chosen) {
        chosen.status = 'default';
      } else {
        // The chosen image may not be in the local list yet; it is then built from the answer and
        // appended.
        const added = CharacterImage.fromApiCharacterImage(answer);
        added.status = 'default';
        character.images.push(added);
      }
      // With images a, b and c and imageId b, a and c become active while b keeps the default set
      // above.
      for (const image of character.images) if (image.id !== imageId) image.status = 'active';
      this.characterProvider.setCharacter(character);
      return character;
    } catch (error) {
      logger.error(`Error updating character image: ${errorText(error)}`);
      throw error;
    }
  }
}
