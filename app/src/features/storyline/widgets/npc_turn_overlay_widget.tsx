import type { UiTurn } from '../models/ui_turn';
import type { Animation } from './controllers';

export interface NpcTurnOverlayWidgetProps {
  turn: UiTurn;
  /** Run by the Next button, shown once the whole text is revealed. */
  onNext: () => void;
  /** The caller's fade-in from 0 to 1; the caller resets and runs it for each turn. */
  fadeAnimation: Animation;
}

export function NpcTurnOverlayWidget(_props: NpcTurnOverlayWidgetProps) {
  return <div />;
}
