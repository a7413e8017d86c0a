import type { CharacterType } from '../../core/constants/character_type';
import { PlaceholderScreen } from '../shared/placeholder_screen';

export interface CharacterDetailScreenProps {
  characterType: CharacterType;
  /** Absent for the avatar. */
  characterId?: string | null;
  /** "preview" right after the person was created or interviewed, "detail" everywhere else. */
  mode: string;
}

export function CharacterDetailScreen({ characterType, characterId, mode }: CharacterDetailScreenProps) {
  return (
    <PlaceholderScreen
      title="Character Detail"
      testId="character-detail-screen"
      details={{ characterType, characterId, mode }}
    />
  );
}
