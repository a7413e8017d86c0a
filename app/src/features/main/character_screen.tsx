/*
 * Draws two pages side by side in a horizontal scroller, one for the user's own characters and one
 * for acquaintances, with tab buttons above. Both lists come from CharacterProvider and are turned
 * into UI summaries on each render, so a provider change redraws the grids. The selected tab is
 * held in one index that is written from two sides: a tap on a tab sets it and scrolls the pages,
 * and a scroll of the pages sets it from the position. Creating a character starts with a popup
 * whose answer decides which screen is pushed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CharacterType } from '../../core/constants/character_type';
import { logger } from '../../core/logging/logger';
import { navigator } from '../../core/navigation/navigator';
import { GradientOverlay } from '../../core/widgets/overlays';
import { Alignment } from '../../core/widgets/alignment';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { CharacterProvider } from '../../providers/character_provider';
import { useProvider } from '../../providers/registry';
import { CharacterInitScreen, SelectPrototypeScreen } from '../feature_screens';
import { CastCreationMethod, showSelectCastCreationMethodPopup } from '../shared/widgets/popup_select_cast_creation_method';
import { CharacterCard, UiCharacterSummary } from './character_card';
import { MainIcon } from './main_icons';
import { useElementFit } from './use_element_size';
import styles from './character_screen.module.css';

/** The widest a grid tile gets (120) plus the gap between columns (12). */
const TILE_EXTENT = 132;
/**
 * Taken off the measured width on both sides before the columns are counted; it has to agree with
 * the grid's spacing in the stylesheet.
 */
const GRID_MARGIN = 12;

/** Grid columns for `width` inside the margin: as many as keep tiles at most 120 wide, at least one. */
export function gridColumnCount(width: number): number {
  // Rounding up adds a column as soon as the width passes a multiple of 132: 388 / 132 is about
  // 2.94 and gives 3. The lower bound keeps a width of 0 from giving an invalid repeat(0, ...).
  return Math.max(1, Math.ceil(width / TILE_EXTENT));
}

/**
 * The wrappers are keyed by position, so the create card needs no key. A character card carries
 * its own id as key, so it is mounted anew when another character takes its position.
 */
function CharacterGrid({ cells }: { cells: ReactNode[] }) {
  // An element 412 wide leaves 412 - 24 = 388 for tiles, which makes 3 columns. Widths under 24
  // count as 0 and give one column.
  const [ref, columns] = useElementFit<HTMLDivElement, number>((size) => gridColumnCount(Math.max(0, size.width - 2 * GRID_MARGIN)));
  return (
    <div ref={ref} className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-testid="character-grid">
      {cells.map((cell, index) => (
        <div key={index} className={styles.cell}>
          {cell}
        </div>
      ))}
    </div>
  );
}

/**
 * The position in this list is the tab index and also the page's place in the scroller, so the
 * order must match the two sections below.
 */
const TAB_LABELS = ['Owned', 'Acquaintances'] as const;

/** The first tab of the main tab host: the user's own characters and the acquaintances met while wandering. */
export function CharacterScreen() {
  const l10n = useAppLocalizations();
  const provider = useProvider(CharacterProvider);
  const [tabIndex, setTabIndex] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);

  // Used by both the create card and the empty state's button, with English text when no
  // localizations are available.
  const createLabel = l10n?.characterScreenCreate ?? 'Create New Character';

  const createManualCharacter = () => navigator.push(<CharacterInitScreen />);
  const createFromPrototype = () => {
    logger.debug('Opening the cast prototype selection');
    navigator.push(<SelectPrototypeScreen />);
  };
  // Any answer other than `manual` leads to the prototype selection.
  const showCreationMethodPopup = () =>
    showSelectCastCreationMethodPopup((method) => {
      if (method === CastCreationMethod.manual) createManualCharacter();
      else createFromPrototype();
    });

  const selectTab = (index: number) => {
    setTabIndex(index);
    const pages = pagesRef.current;
    // Page 1 of a scroller 400 wide starts at 400. The optional call lets the tab change even
    // where elements have no scrollTo, as in jsdom.
    if (pages) pages.scrollTo?.({ left: index * pages.clientWidth, behavior: 'smooth' });
  };
  const onPagesScroll = () => {
    const pages = pagesRef.current;
    // Before layout the width is 0, and dividing by it would give NaN or Infinity.
    if (!pages || pages.clientWidth === 0) return;
    // The page that fills more than half of the view wins: at width 400 a position of 150 gives 0
    // and one of 250 gives 1.
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    // Scroll events come in quick succession, so state is set just when the page differs. The
    // range check covers overscroll, which can round to a page that does not exist.
    if (index !== tabIndex && index >= 0 && index < TAB_LABELS.length) setTabIndex(index);
  };

  const owned = provider.characters.map((c) => UiCharacterSummary.fromDomain(c));
  const acquaintances = provider.wanderingAcquaintances.map((c) => UiCharacterSummary.fromDomain(c));

  const buildCreateCharacterCard = () => (
    <button type="button" className={styles.createCard} onClick={showCreationMethodPopup} data-testid="create-character-card">
      <span className={styles.createCircle}>
        <MainIcon name="add" size={30} color="#FFFFFF" />
      </span>
      <span className={styles.createLabel}>{createLabel}</span>
    </button>
  );

  const buildYourCharactersTab = () => {
    // The empty state replaces the whole grid, create card included, so its button has to open the
    // same popup.
    if (owned.length === 0) {
      return (
        <div className={styles.empty} data-testid="owned-empty">
          <MainIcon name="personOutline" size={64} color="rgba(255, 255, 255, 0.7)" />
          <h2 className={styles.emptyTitle}>{l10n?.characterScreenEmptyTitle ?? 'No characters yet'}</h2>
          <p className={styles.emptyDesc}>
            {l10n?.characterScreenEmptyDesc ?? 'Create your first character to begin your journey'}
          </p>
          <button type="button" className={styles.emptyButton} onClick={showCreationMethodPopup}>
            {createLabel}
          </button>
        </div>
      );
    }
    return (
      <CharacterGrid
        cells={[
          buildCreateCharacterCard(),
          ...owned.map((character) => (
            <CharacterCard key={character.id} character={character} showLevel characterType={CharacterType.cast} />
          )),
        ]}
      />
    );
  };

  const buildAcquaintancesTab = () =>
    acquaintances.length === 0 ? (
      <div className={styles.noAcquaintances}>No acquaintances yet</div>
    ) : (
      <CharacterGrid
        cells={acquaintances.map((character) => (
          <CharacterCard key={character.id} character={character} showLevel={false} characterType={CharacterType.wanderingNpc} />
        ))}
      />
    );

  // Both pages stay mounted whichever tab is selected, since scrolling moves between them. `||
  // undefined` leaves aria-hidden off the selected page instead of writing "false".
  return (
    <div className={styles.screen} data-testid="character-screen">
      <GradientOverlay
        colors={['rgba(0, 0, 0, 0.38)', 'transparent', 'transparent', 'rgba(0, 0, 0, 0.26)']}
        begin={Alignment.topCenter}
        end={Alignment.bottomCenter}
      />
      <header className={styles.bar}>
        <h1 className={styles.title}>Your Connections</h1>
        <div className={styles.tabs} role="tablist">
          {TAB_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tabIndex === index}
              className={`${styles.tab} ${tabIndex === index ? styles.tabSelected : ''}`}
              onClick={() => selectTab(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.body}>
        <div ref={pagesRef} className={styles.pages} onScroll={onPagesScroll}>
          <section className={styles.page} role="tabpanel" aria-label="Owned" aria-hidden={tabIndex !== 0 || undefined} data-testid="owned-tab">
            {buildYourCharactersTab()}
          </section>
          <section
            className={styles.page}
            role="tabpanel"
            aria-label="Acquaintances"
            aria-hidden={tabIndex !== 1 || undefined}
            data-testid="acquaintances-tab"
          >
            {buildAcquaintancesTab()}
          </section>
        </div>
      </div>
    </div>
  );
}
