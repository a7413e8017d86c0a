import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

/** How far beyond the view, above and below, turns are kept drawn. */
const DRAWN_BEYOND_PX = 900;
/** The drawn stretch follows the scroll position once it has moved this far. */
const REDRAW_AFTER_PX = 300;

interface SlotProps {
  turn: UiTurn;
  slotKey: string;
  followsScene: boolean;
  onOwnerTap?: (ownerId: string | null) => void;
  /** Has the slot's height watched while it is in the page. */
  track: (element: HTMLDivElement | null) => (() => void) | undefined;
}

/**
 * One turn in its slot. The slot holds the turn's margins, so its height is the room the turn
 * takes in the list whatever its neighbours; narration right after narration drops its top
 * margin, as the two margins would have collapsed into one. A slot is drawn again only when its
 * turn (or whether portraits are tappable) changes.
 */
const TurnSlot = memo(function TurnSlot({ turn, slotKey, followsScene, onOwnerTap, track }: SlotProps) {
  // A callback of the slot's own: the renderer keeps a ref's clean-up on the callback itself, so
  // one shared by all slots would have each slot that comes in end the watch of the one before.
  const watch = useCallback((element: HTMLDivElement | null) => track(element), [track]);
  return (
    <div
      ref={watch}
      className={styles.slot}
      data-turn-key={slotKey}
      data-follows-scene={followsScene ? '' : undefined}
    >
      <TurnWidget turn={turn} onOwnerTap={onOwnerTap} />
    </div>
  );
});

interface View {
  top: number;
  height: number;
}

/**
 * The players' scrolling turn list. It only reads: the caller owns turns, flags and scrolling.
 *
 * Only the turns near the view are in the page. Each turn is drawn in full when it arrives and
 * its height kept; turns far from the view give way to blank room of exactly their kept
 * heights, so the list's length and every scroll position are the same as if all were drawn,
 * while a redraw, a layout or a frame costs the same for 20 turns as for 2,000.
 */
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
  // Callers may hand a new callback on every redraw; the turns keep one that calls the latest.
  const latestTap = useRef(onOwnerTap);
  useLayoutEffect(() => {
    latestTap.current = onOwnerTap;
  });
  const stableTap = useCallback((ownerId: string | null) => latestTap.current?.(ownerId), []);
  const rowTap = onOwnerTap ? stableTap : undefined;

  // Heights of the turns drawn so far, by slot key, at the width they were drawn at. They are
  // read when the browser reports sizes after its own layout, never by forcing one.
  const heights = useRef(new Map<string, number>());
  const drawnWidth = useRef<number | null>(null);
  const sizes = useRef<ResizeObserver | null>(null);
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState<View>({ top: 0, height: 0 });
  const track = useCallback((element: HTMLDivElement | null) => {
    const observer = sizes.current;
    if (!element || !observer) return undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);

  const keys = useMemo(() => {
    const seen = new Set<string>();
    return turns.map((turn, i) => {
      // Ids keep views in place when older turns are put in front; a repeated id falls back to its index.
      const key = seen.has(turn.id) ? `${turn.id}#${i}` : turn.id;
      seen.add(turn.id);
      return key;
    });
  }, [turns]);

  const items = useMemo(() => {
    void measured;
    const made = [];
    const from = view.top - DRAWN_BEYOND_PX;
    const to = view.top + view.height + DRAWN_BEYOND_PX;
    let y = 0;
    let gap = 0;
    let gapKey = '';
    for (let i = 0; i < turns.length; i++) {
      const key = keys[i]!;
      const height = heights.current.get(key);
      // A turn not yet measured is drawn wherever it lies, so that its height becomes known.
      if (height === undefined || (y + height >= from && y <= to)) {
        if (gap > 0) made.push(<div key={`gap-${gapKey}`} className={styles.gap} style={{ height: gap }} />);
        gap = 0;
        made.push(
          <TurnSlot
            key={key}
            slotKey={key}
            turn={turns[i]!}
            followsScene={i > 0 && turns[i]!.owner.isScene && turns[i - 1]!.owner.isScene}
            onOwnerTap={rowTap}
            track={track}
          />,
        );
      } else {
        if (gap === 0) gapKey = key;
        gap += height;
      }
      y += height ?? 0;
    }
    if (gap > 0) made.push(<div key={`gap-${gapKey}`} className={styles.gap} style={{ height: gap }} />);
    return made;
  }, [turns, keys, rowTap, view, measured, track]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    // The drawn stretch follows the scroll position once it has moved REDRAW_AFTER_PX from where
    // it is drawn for. The redraw runs when the scroll's own task ends, before the frame, so the
    // turns that come into view are drawn when it is shown.
    const follow = () => {
      const top = list.scrollTop;
      setView((current) => (Math.abs(top - current.top) < REDRAW_AFTER_PX ? current : { top, height: current.height }));
    };
    list.addEventListener('scroll', follow, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      return () => list.removeEventListener('scroll', follow);
    }
    // Sizes of the view and of every turn in the page, as the browser lays them out.
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        // A list that is not laid out (hidden) has nothing to tell.
        if (list.clientWidth === 0) return;
        if (element === list) {
          if (drawnWidth.current !== null && drawnWidth.current !== list.clientWidth) {
            heights.current.clear();
            changed = true;
          }
          drawnWidth.current = list.clientWidth;
          const height = list.clientHeight;
          setView((current) => (current.height === height ? current : { top: list.scrollTop, height }));
          continue;
        }
        const key = element.dataset.turnKey;
        if (key === undefined || !element.isConnected) continue;
        // The exact laid-out height: a rounded one would make blank room that stands in for many
        // turns a few pixels longer or shorter than they were, and move the end of the list.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    sizes.current = observer;
    observer.observe(list);
    for (const slot of list.querySelectorAll<HTMLElement>(':scope > [data-turn-key]')) observer.observe(slot);
    return () => {
      list.removeEventListener('scroll', follow);
      observer.disconnect();
      sizes.current = null;
    };
  }, []);

  return (
    <div className={styles.stack} data-testid="chat-area">
      {isLoadingOlder && <LoadingOlderTurnsIndicator />}
      <div ref={attach} className={styles.list} data-testid="chat-list">
        {items}
        {isTyping && <StoryTypingIndicator />}
      </div>
    </div>
  );
});
