import { CompanionWidget } from '../features/shared/companion_widget';

/**
 * The place of the companion overlay: the root view renders it above the
 * navigator, over the whole window.
 */
export function CompanionOverlaySlot() {
  return <CompanionWidget />;
}
