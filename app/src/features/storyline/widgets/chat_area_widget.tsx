import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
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

/**
 * A turn is drawn again only when the turn itself (or whether portraits are tappable) changes:
 * a long history costs nothing on a redraw that appends one turn or flips a flag.
 */
const MemoTurnWidget = memo(TurnWidget);

/** Set on a turn's view once it has been drawn: from then on it may skip layout while off screen. */
const LAID_OUT_ATTRIBUTE = 'data-laid-out';

/**
 * Marks the views that have been drawn since the last marking. New turns come at the ends of the
 * list (answers at the end, pages of older turns at the front), so the scan stops at the first
 * marked view from either side. The typing indicator is no turn and is passed over.
 */
function markLaidOut(list: HTMLElement): void {
  const views = list.children;
  const mark = (view: Element | undefined): boolean => {
    if (!view) return false;
    if (view instanceof HTMLElement && view.dataset.testid === 'story-typing-indicator') return true;
    if (view.hasAttribute(LAID_OUT_ATTRIBUTE)) return false;
    view.setAttribute(LAID_OUT_ATTRIBUTE, '');
    return true;
  };
  let first = 0;
  while (first < views.length && mark(views[first])) first++;
  for (let last = views.length - 1; last > first && mark(views[last]); last--);
}

/** The players' scrolling turn list. It only reads: the caller owns turns, flags and scrolling. */
export const ChatAreaWidget = memo(function ChatAreaWidget({
  scrollController,
  turns,
  isTyping,
  isLoadingOlder,
  onOwnerTap,
}: ChatAreaWidgetProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      listRef.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );
  // Callers may hand a new callback on every redraw; the rows keep one that calls the latest.
  const latestTap = useRef(onOwnerTap);
  useLayoutEffect(() => {
    latestTap.current = onOwnerTap;
  });
  const stableTap = useCallback((ownerId: string | null) => latestTap.current?.(ownerId), []);
  const rowTap = onOwnerTap ? stableTap : undefined;

  const rows = useMemo(() => {
    const made = [];
    const seen = new Set<string>();
    for (let i = 0; i < turns.length; i++) {
      const turn = turns[i]!;
      // Ids keep views in place when older turns are put in front; a repeated id falls back to its index.
      const key = seen.has(turn.id) ? `${turn.id}#${i}` : turn.id;
      seen.add(turn.id);
      made.push(<MemoTurnWidget key={key} turn={turn} onOwnerTap={rowTap} />);
    }
    return made;
  }, [turns, rowTap]);

  // A turn is laid out in full when it arrives, so its real size is known. Two frames later (once
  // the browser has recorded that size) it may skip its layout while off screen and keeps that
  // size: a long history costs little to lay out, and every scroll position stays exact.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || typeof requestAnimationFrame === 'undefined') return undefined;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => markLaidOut(list));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [rows]);

  return (
    <div className={styles.stack} data-testid="chat-area">
      {isLoadingOlder && <LoadingOlderTurnsIndicator />}
      <div ref={attach} className={styles.list} data-testid="chat-list">
        {rows}
        {isTyping && <StoryTypingIndicator />}
      </div>
    </div>
  );
});
