import type { UiTurn } from '../models/ui_turn';
import type { ScrollController } from './controllers';

export interface ChatAreaWidgetProps {
  /** The caller's controller; the list attaches its scrolling element to it. */
  scrollController: ScrollController;
  /** Oldest first. */
  turns: readonly UiTurn[];
  /** Closes the list with the typing indicator. */
  isTyping: boolean;
  /** Shows the banner at the top while older turns load. */
  isLoadingOlder: boolean;
  /** Makes character portraits tappable; given the owner's id. */
  onOwnerTap?: (ownerId: string | null) => void;
}

export function ChatAreaWidget(_props: ChatAreaWidgetProps) {
  return <div />;
}
