import type { CharacterProvider } from '../../../providers/character_provider';

/** Marks the character whose interview or editing begins; no request. */
export class StartModifyCharacterUseCase {
  constructor(private readonly characterProvider: CharacterProvider) {}

  execute(characterId: string): void {
    this.characterProvider.setCurrentModificationCharacterId(characterId);
  }
}
