/*
 * Turns a domain character into the few values a card needs and draws them as a button that opens
 * the detail screen. The completion level picks the border and the optional badge, while the
 * relationship level separately picks an inner frame. Small lookup functions make these choices,
 * each with a fallback for values outside its table.
 */
import type { CharacterType } from '../../core/constants/character_type';
import { navigator } from '../../core/navigation/navigator';
import { colorScheme } from '../../core/themes/theme_x';
import { Alignment } from '../../core/widgets/alignment';
import { assetUrl } from '../../core/widgets/asset_image';
import { buildPersonPlaceholderImage, CachedNetworkImageWidget, PERSON_PLACEHOLDER_ASSET } from '../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../core/widgets/spinner';
import type { Character } from '../../domain/character/character';
import { CharacterDetailScreen } from '../feature_screens';
import styles from './character_card.module.css';

/** What a character card shows of one character. */
export class UiCharacterSummary {
  /**
   * A null `imageUrl` means the character has no images; the card treats an empty string the same
   * way and shows the person placeholder.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly completionLevel: string,
    readonly relationship: string | null,
    readonly relationshipLevel: number | null,
  ) {}

  static fromDomain(character: Character): UiCharacterSummary {
    // The list's first image, not the one marked "default".
    const first = character.images[0];
    // Only a null or undefined name becomes "Unnamed"; an empty name is kept as it is.
    return new UiCharacterSummary(
      character.id,
      character.name ?? 'Unnamed',
      first ? first.url : null,
      character.completionLevel,
      character.relationship,
      character.relationshipLevel,
    );
  }
}

interface LevelStyle {
  label: string;
  fill: string;
  border: string;
}

// Material palette: the base colour at 60 % for the badge, shade 300 for the outline.
const completionLevels: ReadonlyMap<string, LevelStyle> = new Map([
  ['incomplete', { label: 'Incomplete', fill: 'rgba(244, 67, 54, 0.6)', border: '#E57373' }],
  ['playable', { label: 'Playable', fill: 'rgba(255, 193, 7, 0.6)', border: '#FFD54F' }],
  ['standard', { label: 'Standard', fill: 'rgba(76, 175, 80, 0.6)', border: '#81C784' }],
  ['rich', { label: 'Rich', fill: 'rgba(33, 150, 243, 0.6)', border: '#64B5F6' }],
]);
/**
 * Colours for a level missing from the map. It has no label, since the badge then shows the
 * level's own text.
 */
const otherLevel = { fill: 'rgba(158, 158, 158, 0.6)', border: '#E0E0E0' };

/**
 * Ordered by level: index 0 belongs to level 1 and index 4 to level 5, so reordering the entries
 * changes what users see.
 */
const relationshipFrames = ['#69F0AE', '#18FFFF', '#E040FB', '#FFAB40', '#FF4081'] as const;
const HIGH_LEVEL_FRAME = 'rgba(255, 255, 255, 0.7)';

/** The badge label of a completion level: the level text itself when it is none of the four. */
export function completionLevelLabel(level: string): string {
  // The lookup is case-sensitive: "rich" gives the label "Rich" with blue, while "RICH" is shown
  // as written and gets the grey fallback.
  return completionLevels.get(level)?.label ?? level;
}

/** The relationship frame's colour, or null when the level draws no frame (absent or not above 0). */
export function relationshipFrameColor(level: number | null | undefined): string | null {
  // Written as `!(level > 0)` rather than `level <= 0` so that NaN also draws no frame.
  if (level === null || level === undefined || !(level > 0)) return null;
  // Fractions round down: 2.7 becomes 2 and takes index 1, '#18FFFF'. Level 6 reads index 5, past
  // the end of the list, and falls back to the translucent white.
  return relationshipFrames[Math.floor(level) - 1] ?? HIGH_LEVEL_FRAME;
}

/** Whether the relationship line is drawn: present, not empty, and not "unknown" in any letter case. */
export function showsRelationship(relationship: string | null | undefined): relationship is string {
  // "UNKNOWN" is hidden like "unknown", but the text is not trimmed, so a string of spaces still
  // counts as present. The type guard lets callers use the value as a string afterwards.
  return relationship !== null && relationship !== undefined && relationship !== '' && relationship.toLowerCase() !== 'unknown';
}

export interface CharacterCardProps {
  character: UiCharacterSummary;
  /**
   * Controls the badge only; the border keeps the completion level's colour either way.
   */
  showLevel: boolean;
  /** Handed to the detail screen. */
  characterType: CharacterType;
}

/** One character's portrait card; a tap opens the character's detail. */
export function CharacterCard({ character, showLevel, characterType }: CharacterCardProps) {
  // Null leaves the frame element out altogether, so the picture has no empty outline over it.
  const frame = relationshipFrameColor(character.relationshipLevel);
  const imageUrl = character.imageUrl;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ borderColor: CharacterCard.getBorderColorForCompletionLevel(character.completionLevel) }}
      data-testid="character-card"
      data-character-id={character.id}
      aria-label={character.name}
      onClick={() =>
        navigator.push(<CharacterDetailScreen characterType={characterType} characterId={character.id} mode="detail" />)
      }
    >
      <span className={styles.picture}>
        {imageUrl !== null && imageUrl !== '' ? (
          <CachedNetworkImageWidget
            imageUrl={imageUrl}
            fit="cover"
            alignment={Alignment.topCenter}
            fadeIn={false}
            placeholder={() => (
              <span className={styles.placeholder}>
                <CircularSpinner size={24} strokeWidth={2} color={colorScheme.primary} />
              </span>
            )}
            errorWidget={buildPersonPlaceholderImage}
          />
        ) : (
          <img className={styles.personPicture} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" data-testid="person-placeholder" />
        )}
      </span>
      {frame !== null && <span className={styles.frame} style={{ borderColor: frame }} data-testid="relationship-frame" />}
      <span className={styles.caption}>
        <span className={styles.name}>{character.name}</span>
        {showsRelationship(character.relationship) && (
          <span className={styles.relationship} data-testid="relationship">
            {character.relationship}
          </span>
        )}
      </span>
      {showLevel && (
        <span
          className={styles.badge}
          style={{ background: CharacterCard.getColorForCompletionLevel(character.completionLevel) }}
          data-testid="completion-badge"
        >
          {completionLevelLabel(character.completionLevel)}
        </span>
      )}
    </button>
  );
}

// Attached to the component function when the module loads, so it is in place before a card
// renders. This is the translucent badge fill; the outline has its own lookup.
CharacterCard.getColorForCompletionLevel = (level: string): string => completionLevels.get(level)?.fill ?? otherLevel.fill;

// Used for the border of each card, so an unrecognised level still gets a visible light grey
// outline.
CharacterCard.getBorderColorForCompletionLevel = (level: string): string =>
  completionLevels.get(level)?.border ?? otherLevel.border;

