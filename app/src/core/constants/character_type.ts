/**
 * Names three character kinds and builds their qualified text, such as `CharacterType.cast`.
 */
export enum CharacterType {
  avatar = 'avatar',
  cast = 'cast',
  wanderingNpc = 'wanderingNpc',
}

export const characterTypeText = (t: CharacterType): string => `CharacterType.${t}`;
