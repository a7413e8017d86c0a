import { PlaceholderScreen } from '../../shared/placeholder_screen';

export function SelectAreaScreen() {
  return <PlaceholderScreen title="Select an Area" testId="select-area-screen" />;
}
