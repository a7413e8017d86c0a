/*
 * Draws the turns of a story and the indicators for typing and for loading older turns. TurnWidget
 * is the way in for a turn: it normalizes the text, then passes it to the narration, player or
 * character view, which renders it through TurnMarkdown. The two bubble views share buildAvatar
 * for the portrait. Nothing here keeps state, and a tap on a character's portrait leaves through
 * onOwnerTap.
 */
import { CachedAvatarImage } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import { StringUtils } from '../../../core/utils/string_utils';
import type { UiTurn } from '../models/ui_turn';
import { StorylineIcon } from './storyline_icons';
import { TurnMarkdown } from './turn_markdown';
import styles from './turn_widgets.module.css';

export const PLAYER_COLOR = '#1976D2';
export const CHARACTER_COLOR = '#7B1FA2';
export const LOADING_OLDER_TEXT = 'Loading older messages...';

/** The default portrait: a person on the side's colour, outlined for a character, filled for the player. */
export function buildDefaultAvatar(isCharacter: boolean) {
  return (
    <div
      className={styles.defaultAvatar}
      style={{ background: isCharacter ? CHARACTER_COLOR : PLAYER_COLOR }}
      data-testid={isCharacter ? 'default-avatar-character' : 'default-avatar-player'}
    >
      <StorylineIcon name={isCharacter ? 'personOutline' : 'person'} size={24} color="#FFFFFF" />
    </div>
  );
}

/** A turn's portrait: the owner's picture in a white-bordered circle, or the default portrait. */
export function buildAvatar(url: string | null | undefined, isCharacter: boolean) {
  // Null, undefined and the empty string all lead to the default portrait, here without the frame.
  // The same portrait is passed as errorWidget below, where it sits inside the frame.
  if (!url) return buildDefaultAvatar(isCharacter);
  return (
    <div className={styles.avatarFrame} data-testid="turn-avatar">
      <CachedAvatarImage imageUrl={url} size={40} errorWidget={buildDefaultAvatar(isCharacter)} />
    </div>
  );
}

/** Narration across the list: no name, no portrait. */
export function SceneTurnWidget({ content }: { content: string }) {
  return (
    <div className={styles.scene} data-testid="scene-turn">
      <TurnMarkdown content={content} className={styles.sceneText} />
    </div>
  );
}

/**
 * What the two bubble views have in common. They do not normalize content themselves, because
 * TurnWidget has done so before choosing a view.
 */
export interface BubbleTurnProps {
  content: string;
  name: string;
  imageUrl: string | null;
}

export function PlayerTurnWidget({ content, name, imageUrl }: BubbleTurnProps) {
  return (
    <div className={`${styles.row} ${styles.rowRight}`} data-testid="player-turn">
      <div className={`${styles.bubble} ${styles.playerBubble}`}>
        <div className={styles.name}>{name}</div>
        <TurnMarkdown content={content} />
      </div>
      {buildAvatar(imageUrl, false)}
    </div>
  );
}

export function CharacterTurnWidget({
  content,
  name,
  imageUrl,
  onAvatarTap,
}: BubbleTurnProps & { onAvatarTap?: () => void }) {
  // Role and click handler hang on the same prop, so a portrait that does nothing is not announced
  // as a button. The arrow function keeps the click event from reaching onAvatarTap as an
  // argument.
  return (
    <div className={styles.row} data-testid="character-turn">
      <div
        className={styles.avatarTap}
        data-testid="character-avatar-tap"
        role={onAvatarTap ? 'button' : undefined}
        onClick={onAvatarTap ? () => onAvatarTap() : undefined}
      >
        {buildAvatar(imageUrl, true)}
      </div>
      <div className={`${styles.bubble} ${styles.characterBubble}`}>
        <div className={styles.name}>{name}</div>
        <TurnMarkdown content={content} />
      </div>
    </div>
  );
}

export interface TurnWidgetProps {
  turn: UiTurn;
  /**
   * Receives the id of a character turn's owner, which may be null. Scene and player turns do not
   * call it.
   */
  onOwnerTap?: (ownerId: string | null) => void;
}

/** Chooses a turn's look by its owner type. */
export function TurnWidget({ turn, onOwnerTap }: TurnWidgetProps) {
  // Done once here for all three looks. countTurnDrawings relies on this: it counts calls of
  // normalizeContent to tell how often a turn was drawn.
  const content = StringUtils.normalizeContent(turn.content);
  const owner = turn.owner;
  // The order decides: an owner for which both tests held would be drawn as narration. Whatever is
  // neither scene nor player side falls through to the character look.
  if (owner.isScene) return <SceneTurnWidget content={content} />;
  if (owner.isPlayerSide) {
    return <PlayerTurnWidget content={content} name={owner.name} imageUrl={owner.imageUrl} />;
  }
  // A handler is made only if the caller gave onOwnerTap, because CharacterTurnWidget takes the
  // mere presence of onAvatarTap as the sign of a tappable portrait.
  return (
    <CharacterTurnWidget
      content={content}
      name={owner.name}
      imageUrl={owner.imageUrl}
      onAvatarTap={onOwnerTap ? () => onOwnerTap(owner.id) : undefined}
    />
  );
}

/** sin(2πt) as magnitude times sign, so that it is exactly 0 where the sine is 0. */
export function customSinValue(t: number): number {
  // One cycle runs from t = 0 to t = 1: 0.25 gives 1 × 1 = 1, and 0.75 gives 1 × -1 = -1.
  const s = Math.sin(2 * Math.PI * t);
  return Math.abs(s) * Math.sign(s);
}

/** An empty box of its own bobbing up and down over 1.4 s, without end. */
export function AnimatedPulse() {
  // No timer or state is involved; the movement is left to the CSS class.
  return <span className={styles.pulse} data-testid="animated-pulse" />;
}

/**
 * The three dots come from a fixed list that is never reordered, so the index will do as key.
 */
export function StoryTypingIndicator() {
  return (
    <div className={styles.typing} data-testid="story-typing-indicator">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot}>
          <AnimatedPulse />
        </span>
      ))}
    </div>
  );
}

export function LoadingOlderTurnsIndicator() {
  return (
    <div className={styles.loadingOlder} data-testid="loading-older-turns">
      <CircularSpinner size={16} strokeWidth={2} color="var(--color-primary)" />
      <span>{LOADING_OLDER_TEXT}</span>
    </div>
  );
}
