import { useCallback } from 'react';
import type { UiTurn } from '../models/ui_turn';
import type { ScrollController } from './controllers';
import { LoadingOlderTurnsIndicator, StoryTypingIndicator, TurnWidget } from './turn_widgets';
import styles from './chat_area_widget.module.css';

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

/** The players' scrolling turn list. It only reads: the caller owns turns, flags and scrolling. */
export function ChatAreaWidget({
  scrollController,
  turns,
  isTyping,
  isLoadingOlder,
  onOwnerTap,
}: ChatAreaWidgetProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => scrollController.attach(element),
    [scrollController],
  );
  const itemCount = turns.length + (isTyping ? 1 : 0);
  const items = [];
  const seen = new Set<string>();
  for (let i = 0; i < itemCount; i++) {
    const turn = turns[i];
    if (!turn) {
      items.push(<StoryTypingIndicator key="typing" />);
      continue;
    }
    // Ids keep views in place when older turns are put in front; a repeated id falls back to its index.
    const key = seen.has(turn.id) ? `${turn.id}#${i}` : turn.id;
    seen.add(turn.id);
    items.push(<TurnWidget key={key} turn={turn} onOwnerTap={onOwnerTap} />);
  }
  return (
    <div className={styles.stack} data-testid="chat-area">
      {isLoadingOlder && <LoadingOlderTurnsIndicator />}
      <div ref={attach} className={styles.list} data-testid="chat-list">
        {items}
      </div>
    </div>
  );
}
