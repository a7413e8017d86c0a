import { PlaceholderScreen } from '../../shared/placeholder_screen';

export function CreateStorylineScreen() {
  return <PlaceholderScreen title="Create Storyline" testId="create-storyline-screen" />;
}
