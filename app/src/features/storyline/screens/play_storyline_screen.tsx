import { PlaceholderScreen } from '../../shared/placeholder_screen';

export interface PlayStorylineScreenProps {
  storylineId: string;
  scenarioId: string;
}

export function PlayStorylineScreen({ storylineId, scenarioId }: PlayStorylineScreenProps) {
  return <PlaceholderScreen title="Play Storyline" testId="play-storyline-screen" details={{ storylineId, scenarioId }} />;
}
