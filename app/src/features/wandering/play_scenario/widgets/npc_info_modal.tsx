/*
 * Shows what the player knows about one participant of the encounter in a game-style dialog, with
 * a portrait beside or above the details. The dialog measures its own content box rather than the
 * window, and that width picks the layout. The title and the relationship line are worked out
 * separately: the title depends on the level, the line on the relationship title.
 */
import { useCallback, useState } from 'react';
import { useRoute } from '../../../../core/navigation/navigator';
import { SmallSecondaryButton } from '../../../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../../../core/widgets/cached_network_image';
import { GameStyleDialog } from '../../../../core/widgets/game_style_dialog';
import { STRANGER_TITLE, type UiWanderingParticipant } from '../ui_wandering_models';
import styles from './wandering_player_widgets.module.css';

/** From this width on the portrait stands beside the details. */
export const WIDE_CONTENT_WIDTH = 480;

/**
 * The name stays hidden until there is a relationship: a missing level counts as 0 and gives the
 * stranger title, while level 1 already shows the name.
 */
export function npcInfoTitle(participant: UiWanderingParticipant): string {
  return (participant.relationshipLevel ?? 0) !== 0 ? participant.name : STRANGER_TITLE;
}

export function npcInfoLayout(contentWidth: number): 'stacked' | 'sideBySide' {
  return contentWidth < WIDE_CONTENT_WIDTH ? 'stacked' : 'sideBySide';
}

/** The width of an element, followed as it changes. */
function useElementWidth(): [(element: HTMLElement | null) => (() => void) | undefined, number] {
  // Zero until the element is measured, so the first render is stacked.
  const [width, setWidth] = useState(0);
  // The empty dependency list keeps the callback's identity stable; a new one on each render would
  // make React detach and attach the ref again.
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return undefined;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the single measurement above stands and later size changes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export function GotItButton() {
  // Closes through the route it is drawn in, so the dialogs using it pass no callback.
  const route = useRoute();
  return (
    <div className={styles.gotItRow}>
      <SmallSecondaryButton onPressed={() => route.pop()} child="Got it!" />
    </div>
  );
}

/** What the player knows of one person of the encounter. */
export function NpcInfoModal({ participant }: { participant: UiWanderingParticipant }) {
  const [measureRef, width] = useElementWidth();
  const layout = npcInfoLayout(width);
  const portrait = participant.noBackgroundImageUrl ?? participant.imageUrl ?? '';
  const details = (
    <div className={styles.npcDetails}>
      <p className={styles.detailText}>Relationship: {participant.relationshipTitle ?? STRANGER_TITLE}</p>
      <p className={styles.detailText}>{participant.outfit ?? 'Outfit'}</p>
    </div>
  );
  return (
    <GameStyleDialog
      title={npcInfoTitle(participant)}
      content={
        <div>
          <div ref={measureRef} className={styles.modalScroll} data-testid="npc-info-content" data-layout={layout}>
            <div className={layout === 'stacked' ? styles.npcStacked : styles.npcSideBySide}>
              <div className={layout === 'stacked' ? styles.portraitStacked : styles.portraitSide} data-testid="npc-info-portrait">
                <CachedNetworkImageWidget imageUrl={portrait} fit="cover" />
              </div>
              {details}
            </div>
          </div>
          <GotItButton />
        </div>
      }
    />
  );
}
