import { PlaceholderScreen } from '../../shared/placeholder_screen';

export interface WanderAroundScreenProps {
  areaId: string;
}

export function WanderAroundScreen({ areaId }: WanderAroundScreenProps) {
  return <PlaceholderScreen title="Wander Around" testId="wander-around-screen" details={{ areaId }} />;
}
