import { CompanionProvider } from '../../providers/companion_provider';
import { readProvider } from '../../providers/registry';

/** A button action that hides the companion's bubble. */
export function hideCompanionAction(): void {
  readProvider(CompanionProvider).hide();
}
