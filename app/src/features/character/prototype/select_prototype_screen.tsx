import { PlaceholderScreen } from '../../shared/placeholder_screen';

export function SelectPrototypeScreen() {
  return <PlaceholderScreen title="Choose a Prototype" testId="select-prototype-screen" />;
}
