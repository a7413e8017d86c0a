import { PlaceholderScreen } from '../shared/placeholder_screen';

export function AvatarInitScreen() {
  return <PlaceholderScreen title="Create Your Avatar" testId="avatar-init-screen" />;
}
