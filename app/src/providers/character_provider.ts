import type { Character } from '../domain/character/character';
import type { WanderingNpc } from '../domain/wandering/wandering_npc';
import { ChangeNotifier } from './change_notifier';

export class CharacterProvider extends ChangeNotifier {
  /** The user's own characters, in the server's order, new ones appended. */
  characters: Character[] = [];
  currentModificationCharacterId: string | null = null;
  tempCompletionLevel = 'incomplete';
  wanderingNpcs: WanderingNpc[] = [];
  wanderingAcquaintances: Character[] = [];

  setCharacters(characters: Character[]): void {
    this.characters = characters;
    this.notifyListeners();
  }

  addCharacter(character: Character): void {
    this.characters.push(character);
    this.notifyListeners();
  }

  /** Replaces, in place, the entry with the same id; an unknown id changes nothing. */
  setCharacter(character: Character): void {
    const index = this.characters.findIndex((c) => c.id === character.id);
    if (index < 0) return;
    this.characters[index] = character;
    this.notifyListeners();
  }

  updateCharacter(character: Character): void {
    this.setCharacter(character);
  }

  /** Stores the id and takes over that character's level; fails when the id is not among the characters. */
  setCurrentModificationCharacterId(id: string): void {
    this.currentModificationCharacterId = id;
    const character = this.characters.find((c) => c.id === id);
    if (!character) throw new Error(`No character with id ${id}`);
    this.tempCompletionLevel = character.completionLevel;
    this.notifyListeners();
  }

  setTempCompletionLevel(level: string): void {
    this.tempCompletionLevel = level;
    this.notifyListeners();
  }

  /** Replaces entries with the same id in place, appends the others; notifies once, also for an empty list. */
  addOrUpdateWanderingNpcs(npcs: WanderingNpc[]): void {
    for (const npc of npcs) {
      const index = this.wanderingNpcs.findIndex((n) => n.id === npc.id);
      if (index >= 0) this.wanderingNpcs[index] = npc;
      else this.wanderingNpcs.push(npc);
    }
    this.notifyListeners();
  }

  setWanderingAcquaintances(characters: Character[]): void {
    this.wanderingAcquaintances = characters;
    this.notifyListeners();
  }
}
