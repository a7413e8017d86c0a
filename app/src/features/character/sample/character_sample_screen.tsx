import { PlaceholderScreen } from '../../shared/placeholder_screen';

export function CharacterSampleScreen() {
  return <PlaceholderScreen title="Pick Your First Character" testId="character-sample-screen" />;
}
