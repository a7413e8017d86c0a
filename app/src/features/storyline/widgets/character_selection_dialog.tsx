/*
 * Shows two tabs of character tiles, owned ones and acquaintances, and hands the tapped character
 * to the caller before closing its own route. Only the open tab's grid is mounted, and an empty
 * list shows a sentence in its place. Both tabs share one grid component, whose isAcquaintance
 * flag decides between the primary colour and a colour looked up from the relationship level. It
 * has to be rendered inside a navigator route, since closing pops that route.
 */
import { useState } from 'react';
import { useRoute } from '../../../core/navigation/navigator';
import { SmallTertiaryButton } from '../../../core/widgets/buttons';
import {
  buildGreyLoadingPlaceholder,
  buildPersonPlaceholderImage,
  CachedNetworkImageWidget,
  PERSON_PLACEHOLDER_ASSET,
} from '../../../core/widgets/cached_network_image';
import { assetUrl } from '../../../core/widgets/asset_image';
import { GlassPanel } from '../../../core/widgets/glass_panel';
import { colorScheme } from '../../../core/themes/theme_x';
import type { Character } from '../../../domain/character/character';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { StorylineTabIcon } from './storyline_card_icons';
import styles from './character_selection_dialog.module.css';

/**
 * Frame for an acquaintance whose level is missing or has no entry in the table below, such as 0
 * or 6.
 */
const FAINT_WHITE = 'rgba(255, 255, 255, 0.24)';

/** Accent colours telling an acquaintance's relationship level. */
const levelGlow: Record<number, string> = {
  1: '#69F0AE', // green accent
  2: '#18FFFF', // cyan accent
  3: '#E040FB', // purple accent
  4: '#FFAB40', // orange accent
  5: '#FF4081', // pink accent
};

/**
 * The lists are drawn in the order given and are neither filtered nor changed here; which
 * characters may be offered is up to the caller.
 */
export interface SelectCharacterDialogProps {
  ownedCharacters: readonly Character[];
  acquaintances: readonly Character[];
  selectedCount: number;
  maxCount: number;
  /**
   * Runs before the dialog's route is popped, once for a tapped tile and not at all when the
   * dialog is dismissed with Close.
   */
  onSelect: (character: Character) => void;
}

/** The picker of the storyline creation screen's add button: own characters and acquaintances. */
export function SelectCharacterDialog(props: SelectCharacterDialogProps) {
  // Can be absent, which is why the texts read from it have an English fallback.
  const l10n = useAppLocalizations();
  const route = useRoute();
  // Matches the position of the label in the tab array below: 0 is owned, 1 is acquaintances.
  // Reordering the labels would put them over the wrong lists.
  const [tab, setTab] = useState<0 | 1>(0);
  const close = () => route.pop();
  // The callback comes first, so if it throws, the pop is skipped and the dialog stays open.
  const select = (character: Character) => {
    props.onSelect(character);
    close();
  };
  return (
    <div className={styles.dialog} role="dialog" data-testid="select-character-dialog">
      <GlassPanel borderRadius={24} padding={16}>
        <div className={styles.column}>
          <h2 className={styles.title}>
            {l10n?.createStorylineDialogTitle(props.selectedCount, 3) ??
              `Select Character (${props.selectedCount}/3)`}
          </h2>
          <div className={styles.tabBar} role="tablist">
            {(['Owned', 'Acquaintances'] as const).map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={`${styles.tab} ${tab === index ? styles.tabSelected : ''}`}
                onClick={() => setTab(index as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className={styles.tabView}>
            {tab === 0 ? (
              props.ownedCharacters.length === 0 ? (
                <p className={styles.empty}>
                  {l10n?.createStorylineDialogNoCharacters ?? 'No available characters to select'}
                </p>
              ) : (
                <CharactersGrid
                  characters={props.ownedCharacters}
                  isAcquaintance={false}
                  glowColor={relationshipGlow}
                  onSelect={select}
                />
              )
            ) : props.acquaintances.length === 0 ? (
              <p className={styles.empty}>No acquaintances</p>
            ) : (
              <CharactersGrid
                characters={props.acquaintances}
                isAcquaintance
                glowColor={relationshipGlow}
                onSelect={select}
              />
            )}
          </div>
          <div className={styles.actions}>
            <SmallTertiaryButton
              height={40}
              onPressed={close}
              child={
                <span className={styles.closeRow}>
                  <StorylineTabIcon name="close" size={18} />
                  <span>{l10n?.createStorylineDialogClose ?? 'Close'}</span>
                </span>
              }
            />
          </div>
        </div>
      </GlassPanel>
    </div>
  );
}

/** The frame colour of an acquaintance with the given relationship level. */
export function relationshipGlow(level: number | null | undefined): string {
  // Null and undefined are ruled out before the lookup because they cannot index the table. A
  // number without an entry yields undefined and falls through to the same faint white: 3 gives
  // '#E040FB', while 6 gives FAINT_WHITE.
  return (level !== null && level !== undefined ? levelGlow[level] : undefined) ?? FAINT_WHITE;
}
// Makes the same function reachable through the component as well as by its own export.
SelectCharacterDialog.relationshipGlow = relationshipGlow;

/**
 * Draws one button per character. Owned tiles carry a completion badge and ignore glowColor;
 * acquaintance tiles have no badge and take their frame from it.
 */
export function CharactersGrid(props: {
  characters: readonly Character[];
  isAcquaintance: boolean;
  /**
   * Takes a plain number: the grid turns a missing level into 0 before calling it.
   */
  glowColor: (level: number) => string;
  onSelect: (character: Character) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.grid} data-testid="characters-grid">
      {props.characters.map((character) => {
        // Only the first image is used. An empty image list gives undefined, which selects the
        // bundled person picture below instead of a network request.
        const url = character.images[0]?.url;
        // With relationshipGlow passed in, an acquaintance at level 5 gets '#FF4081'; one without
        // a level is looked up as 0, which the table lacks, and gets the faint white.
        const border = props.isAcquaintance
          ? props.glowColor(character.relationshipLevel ?? 0)
          : colorScheme.primary;
        // The id is the React key, so it must be unique within the list. The border colour is
        // repeated in a data attribute because a browser may rewrite a hex colour in the style as
        // rgb(), while the attribute keeps the exact string for tests to compare.
        return (
          <button
            key={character.id}
            type="button"
            className={styles.tile}
            style={{ borderColor: border }}
            onClick={() => props.onSelect(character)}
            data-testid="character-tile"
            data-border={border}
          >
            <div className={styles.picture}>
              {url !== undefined ? (
                <CachedNetworkImageWidget
                  imageUrl={url}
                  fit="cover"
                  fadeIn={false}
                  placeholder={buildGreyLoadingPlaceholder}
                  errorWidget={buildPersonPlaceholderImage}
                />
              ) : (
                <img className={styles.placeholder} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" />
              )}
            </div>
            <div className={styles.shade} />
            <div className={styles.caption}>
              <span className={styles.name}>{character.name ?? l10n?.commonUnknown ?? 'Unknown'}</span>
              {!props.isAcquaintance && <span className={styles.badge}>{character.completionLevel}</span>}
            </div>
          </button>
        );
      })}
    </div>
  );
}
