import { useEffect, useState } from 'react';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import { PlayWanderingScenarioProvider, type PlayWanderingScenarioProviderDeps } from './play_wandering_scenario_provider';
import {
  PlayWanderingScenarioProviderContext,
  PlayWanderingScenarioScreen,
} from './play_wandering_scenario_screen';
import type { PlayWanderingScenarioScreenDeps } from './play_wandering_scenario_screen_state';

export interface PlayWanderingScenarioWrapperProps {
  scenarioId: string;
  /** Tests: stand-ins for the use cases and the screen's services. */
  providerDeps?: PlayWanderingScenarioProviderDeps;
  screenDeps?: Partial<PlayWanderingScenarioScreenDeps>;
}

/**
 * The route of the wandering player. Its provider follows the app-wide
 * character holder, so a relationship level risen there reaches the player;
 * the provider lives exactly as long as the route.
 */
export function PlayWanderingScenarioWrapper({ scenarioId, providerDeps, screenDeps }: PlayWanderingScenarioWrapperProps) {
  const [provider] = useState(() => {
    const created = new PlayWanderingScenarioProvider(providerDeps);
    created.update(readProvider(CharacterProvider));
    return created;
  });
  useEffect(() => {
    const characters = readProvider(CharacterProvider);
    const remove = characters.addListener(() => provider.update(characters));
    return () => {
      remove();
      // A development remount runs the clean-up and the set-up at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (!provider.hasListeners) provider.dispose();
      });
    };
  }, [provider]);
  return (
    <PlayWanderingScenarioProviderContext.Provider value={provider}>
      <PlayWanderingScenarioScreen scenarioId={scenarioId} deps={screenDeps} />
    </PlayWanderingScenarioProviderContext.Provider>
  );
}
