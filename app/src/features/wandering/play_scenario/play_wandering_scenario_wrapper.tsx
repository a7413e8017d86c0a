import { PlaceholderScreen } from '../../shared/placeholder_screen';

export interface PlayWanderingScenarioWrapperProps {
  scenarioId: string;
}

export function PlayWanderingScenarioWrapper({ scenarioId }: PlayWanderingScenarioWrapperProps) {
  return <PlaceholderScreen title="Wandering Scenario" testId="play-wandering-scenario" details={{ scenarioId }} />;
}
