import { PlaceholderScreen } from '../../shared/placeholder_screen';

export function CharacterInitScreen() {
  return <PlaceholderScreen title="New Character" testId="character-init-screen" />;
}
