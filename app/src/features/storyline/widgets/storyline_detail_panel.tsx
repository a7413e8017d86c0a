/*
 * Draws one storyline with a strip of its scenarios and the details of the selected one. The panel
 * holds no state of its own: selection, expansion flags and the creating flag come in through
 * StorylineTabState, and clicks go out through callbacks, so a change shows only once the parent
 * redraws with new state. Scenarios are sorted newest first on each draw, and the selected index
 * counts positions in that sorted list, not in the storyline's own. When there is no scenario at
 * that position, a notice with a create button takes the place of the details.
 */
import type { ReactNode } from 'react';
import { MainPrimaryButton } from '../../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { Character } from '../../../domain/character/character';
import type { Storyline, StorylineImage, StorylineScenario } from '../../../domain/storyline/storyline';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { StorylineTabIcon, type StorylineTabIconName } from './storyline_card_icons';
import styles from './storyline_detail_panel.module.css';

/** What the storyline tab keeps across redraws; the detail panel draws from it. */
export interface StorylineTabState {
  selectedStorylineIndex: number;
  /**
   * Position in the newest-first list, 0 being the newest scenario. When a newer scenario is
   * added, the others move back by one, so this has to grow by one to stay on the same scenario.
   */
  selectedScenarioIndex: number;
  /**
   * While true, the create button is disabled and shows a spinner, both in the strip and in the
   * notice for a storyline without scenarios.
   */
  isCreatingScenario: boolean;
  /**
   * The expansion flags are independent of each other: several texts can be open at once. False
   * adds a clamping CSS class to the text, true leaves it off.
   */
  isSummaryExpanded: boolean;
  isLocationExpanded: boolean;
  isTimeExpanded: boolean;
  isContextExpanded: boolean;
  currentStorylineId: string | null;
}

/**
 * Limits onToggle to the expansion flags, so that it cannot be asked to flip isCreatingScenario or
 * an index. The names repeat those in StorylineTabState and nothing ties the two together, so a
 * renamed field has to be changed here as well.
 */
export type ExpansionFlag =
  | 'isSummaryExpanded'
  | 'isLocationExpanded'
  | 'isTimeExpanded'
  | 'isContextExpanded';

/** The scenarios newest first (a copy; the storyline's own list keeps its order). */
export function scenariosNewestFirst(storyline: Storyline): StorylineScenario[] {
  // The spread is needed because sort works in place and would reorder the storyline's own array.
  // Subtracting a from b puts the larger time first: for a = 2000 and b = 5000 the result is 3000,
  // above 0, so b goes ahead. Scenarios with equal times keep their order, as sort is stable.
  return [...storyline.scenarios].sort(
    (a, b) => b.createdAt.millisecondsSinceEpoch - a.createdAt.millisecondsSinceEpoch,
  );
}

/** A strip label: names over 12 characters show their first 12 and "...". */
export function shortScenarioName(name: string): string {
  // A name of exactly 12 is kept whole. One of 13 becomes 12 characters and three dots, 15 in all,
  // so the label can be longer than the 12 it is cut at.
  return name.length > 12 ? `${name.slice(0, 12)}...` : name;
}

/**
 * Decides how a step in the strip looks: 'selected' and 'done' are lit and 'upcoming' is grey,
 * while 'done' shows a check mark where the other two show the scenario's number.
 */
export type ScenarioStepState = 'selected' | 'done' | 'upcoming';

/**
 * Positions count from the newest scenario, so a higher position means an older one, and older
 * ones count as done. With 4 scenarios and selected = 1, position 0 is upcoming, 1 is selected,
 * and 2 and 3 are done.
 */
export function scenarioStepState(position: number, selected: number): ScenarioStepState {
  if (position === selected) return 'selected';
  return position > selected ? 'done' : 'upcoming';
}

/** Participants in id order, looked up among own characters first; unknown ids are left out. */
export function findParticipants(
  ids: readonly string[],
  characters: readonly Character[],
  acquaintances: readonly Character[],
): Character[] {
  // Indexing by id avoids searching both lists again for each participant. If a list holds an id
  // twice, its later entry wins, because a Map keeps the last value set for a key.
  const own = new Map(characters.map((c) => [c.id, c]));
  const met = new Map(acquaintances.map((c) => [c.id, c]));
  const found: Character[] = [];
  for (const id of ids) {
    // The acquaintances are asked only when the own characters give undefined, so an id found in
    // both resolves to the own character.
    const character = own.get(id) ?? met.get(id);
    if (character) found.push(character);
  }
  return found;
}

export interface StorylineDetailPanelProps {
  storyline: Storyline;
  state: StorylineTabState;
  /**
   * While this is undefined, the English texts written beside each use are shown.
   */
  l10n: AppLocalizations | undefined;
  characters: readonly Character[];
  acquaintances: readonly Character[];
  /**
   * Receives a position in the newest-first list, the same count as selectedScenarioIndex, so it
   * can be stored there unchanged.
   */
  onSelectScenario: (position: number) => void;
  onToggle: (flag: ExpansionFlag) => void;
  /**
   * Called by either create button, and not while isCreatingScenario is true.
   */
  onCreateNewScenario: (storylineId: string) => void;
  onPlay: (storyline: Storyline, scenario: StorylineScenario) => void;
  /**
   * Receives the selected scenario's full image list and the clicked thumbnail's position in it.
   */
  onShowImage: (images: StorylineImage[], index: number) => void;
}

/** The right-hand panel of the storyline tab: one storyline and its selected scenario. */
export function StorylineDetailPanel(props: StorylineDetailPanelProps) {
  const { storyline, state, l10n } = props;
  const scenarios = scenariosNewestFirst(storyline);
  // Undefined when the index lies outside the list, for example index 3 with 3 scenarios.
  const scenario = scenarios[state.selectedScenarioIndex];
  const newLabel = l10n?.storylineDetailCreateButtonNew ?? 'New';
  const creatingLabel = l10n?.storylineDetailCreateButtonCreating ?? 'Creating...';

  // Catches an empty list and an index out of range alike. The test of scenario also narrows its
  // type, so the code below can read its fields without further checks.
  if (scenarios.length === 0 || !scenario) {
    return (
      <div className={styles.noScenarios} data-testid="storyline-no-scenarios">
        <StorylineTabIcon name="infoOutline" size={48} color="rgba(255, 255, 255, 0.6)" />
        <p className={styles.noScenariosText}>
          {l10n?.storylineDetailNoScenarios ?? 'No scenarios in this storyline'}
        </p>
        <button
          type="button"
          className={styles.noScenariosButton}
          disabled={state.isCreatingScenario}
          onClick={state.isCreatingScenario ? undefined : () => props.onCreateNewScenario(storyline.id)}
          data-testid="storyline-new-scenario-button"
        >
          {state.isCreatingScenario ? (
            <CircularSpinner size={16} strokeWidth={2} color="#FFFFFF" />
          ) : (
            <StorylineTabIcon name="add" size={18} color="#FFFFFF" />
          )}
          <span>{state.isCreatingScenario ? creatingLabel : newLabel}</span>
        </button>
      </div>
    );
  }

  // Null and the empty string both count as no context. The paragraph is then left out, and with
  // it the only place that toggles isContextExpanded.
  const hasContext = storyline.context !== null && storyline.context !== '';
  // An empty summary falls back to the opening scene just as null does. A plain ?? would not do
  // here, because it keeps the empty string.
  const summary =
    scenario.summary !== null && scenario.summary !== '' ? scenario.summary : scenario.openingScene;
  // Null and an empty list mean different things here. A scenario without participant ids gives
  // null and no row at all, while ids of which none is known give an empty list and a row with
  // nothing in it.
  const participants =
    scenario.participantIds.length > 0
      ? findParticipants(scenario.participantIds, props.characters, props.acquaintances)
      : null;

  return (
    <div className={styles.panel} data-testid="storyline-detail">
      <div className={styles.header}>
        <h2 className={styles.storylineName}>
          {storyline.name !== null && storyline.name !== '' ? storyline.name : 'Unnamed Storyline'}
        </h2>
        {hasContext && (
          <p
            className={`${styles.context} ${state.isContextExpanded ? '' : styles.clamp3}`}
            onClick={() => props.onToggle('isContextExpanded')}
            data-testid="storyline-context"
            data-expanded={state.isContextExpanded ? 'true' : 'false'}
          >
            {storyline.context}
          </p>
        )}
      </div>

      <div className={styles.strip} data-testid="scenario-strip">
        <div className={styles.stripItem}>
          <button
            type="button"
            className={`${styles.stepCircle} ${styles.stepNew}`}
            disabled={state.isCreatingScenario}
            onClick={state.isCreatingScenario ? undefined : () => props.onCreateNewScenario(storyline.id)}
            data-testid="strip-new-scenario"
            aria-label={state.isCreatingScenario ? creatingLabel : newLabel}
          >
            {state.isCreatingScenario ? (
              <CircularSpinner size={18} strokeWidth={2} color="#FFFFFF" />
            ) : (
              <StorylineTabIcon name="add" size={20} color="#FFFFFF" />
            )}
          </button>
          <span className={styles.stepLabel}>{state.isCreatingScenario ? creatingLabel : newLabel}</span>
        </div>
        {scenarios.map((item, j) => {
          // Both numbers count in the newest-first list. Comparing with an index into
          // storyline.scenarios would light the wrong steps.
          const step = scenarioStepState(j, state.selectedScenarioIndex);
          const lit = step !== 'upcoming';
          // The connector before the first scenario joins it to the new-scenario button, always grey.
          const connectorLit = j >= 1 ? lit : false;
          // The key is the scenario's id because a new scenario enters at the front and shifts the
          // positions of the others. The number in the circle counts from the oldest: with 5
          // scenarios, j = 0 gives 5 and j = 4 gives 1. An older scenario thus keeps its number
          // when a newer one arrives, since the length and its position both grow by one.
          return (
            <div key={item.id} className={styles.stripPair}>
              <span
                className={`${styles.connector} ${connectorLit ? styles.lit : ''}`}
                data-testid="strip-connector"
                data-lit={connectorLit ? 'true' : 'false'}
              />
              <div className={styles.stripItem}>
                <button
                  type="button"
                  className={`${styles.stepCircle} ${lit ? styles.stepLit : styles.stepGrey} ${step === 'selected' ? styles.stepSelected : ''}`}
                  onClick={() => props.onSelectScenario(j)}
                  data-testid="strip-scenario"
                  data-state={step}
                >
                  {step === 'done' ? (
                    <StorylineTabIcon name="check" size={18} color="#FFFFFF" />
                  ) : (
                    <span>{scenarios.length - j}</span>
                  )}
                </button>
                <span className={`${styles.stepLabel} ${step === 'selected' ? styles.bold : ''}`}>
                  {shortScenarioName(item.name)}
                </span>
              </div>
            </div>
          );
        })}
      </div>

      {scenario.images.length > 0 && (
        <div className={styles.section} data-testid="scenario-images">
          <h3 className={styles.sectionHeader}>
            {l10n?.storylineDetailImagesHeader(scenario.images.length) ??
              `Images (${scenario.images.length})`}
          </h3>
          <div className={styles.thumbRow}>
            {scenario.images.map((image, i) => (
              <button
                key={image.id}
                type="button"
                className={styles.thumb}
                onClick={() => props.onShowImage(scenario.images, i)}
                data-testid="scenario-thumbnail"
              >
                <CachedNetworkImageWidget
                  imageUrl={image.url}
                  fit="cover"
                  placeholder={() => (
                    <div className={styles.thumbPlain}>
                      <CircularSpinner size={16} strokeWidth={2} color="rgba(255, 255, 255, 0.6)" />
                    </div>
                  )}
                  errorWidget={() => (
                    <div className={styles.thumbPlain}>
                      <StorylineTabIcon name="brokenImage" size={20} color="rgba(255, 255, 255, 0.5)" />
                    </div>
                  )}
                />
              </button>
            ))}
          </div>
        </div>
      )}

      <div className={styles.body}>
        <h3 className={styles.scenarioName}>{scenario.name}</h3>
        {participants !== null && <ParticipantRow characters={participants} />}
        <div
          className={styles.summaryBox}
          onClick={() => props.onToggle('isSummaryExpanded')}
          data-testid="scenario-summary"
          data-expanded={state.isSummaryExpanded ? 'true' : 'false'}
        >
          <p className={`${styles.summaryText} ${state.isSummaryExpanded ? '' : styles.clamp3}`}>{summary}</p>
        </div>
        <InfoCard
          value={scenario.location}
          icon="locationOn"
          expanded={state.isLocationExpanded}
          onTap={() => props.onToggle('isLocationExpanded')}
          label={l10n?.storylineDetailInfoCardLocation ?? 'Location'}
          testId="scenario-location"
        />
        <InfoCard
          value={scenario.time}
          icon="accessTime"
          expanded={state.isTimeExpanded}
          onTap={() => props.onToggle('isTimeExpanded')}
          label={l10n?.storylineDetailInfoCardTime ?? 'Time'}
          testId="scenario-time"
        />
        <div className={styles.play}>
          <MainPrimaryButton
            text={l10n?.storyScreenPlay ?? 'Play'}
            isLoading={false}
            onPressed={() => props.onPlay(storyline, scenario)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * A labelled value whose whole box is the click target. It does not keep the expanded state
 * itself: a click calls onTap, and the box changes when the parent passes a new value for
 * expanded.
 */
function InfoCard(props: {
  value: string;
  icon: StorylineTabIconName;
  expanded: boolean;
  onTap: () => void;
  label: string;
  testId: string;
}): ReactNode {
  return (
    <div
      className={styles.infoCard}
      onClick={props.onTap}
      data-testid={props.testId}
      data-expanded={props.expanded ? 'true' : 'false'}
    >
      <div className={styles.infoLabelRow}>
        <StorylineTabIcon name={props.icon} size={16} color="#B39DFF" />
        <span className={styles.infoLabel}>{props.label}</span>
      </div>
      <p className={`${styles.infoValue} ${props.expanded ? '' : styles.oneLine}`}>{props.value}</p>
    </div>
  );
}

/**
 * Draws the characters in the order given, which findParticipants takes from the scenario's
 * participant ids. A character whose name is null or undefined is labelled 'Unknown'.
 */
function ParticipantRow({ characters }: { characters: Character[] }) {
  return (
    <div className={styles.participants} data-testid="scenario-participants">
      {characters.map((character) => {
        // Only the first image is used. Index 0 of an empty array gives undefined, which ?. passes
        // on, so a character without pictures gets the person icon. The same icon is handed to the
        // image as its errorWidget.
        const url = character.images[0]?.url;
        return (
          <div key={character.id} className={styles.participant} data-testid="scenario-participant">
            <div className={styles.participantCircle}>
              {url !== undefined ? (
                <CachedNetworkImageWidget
                  imageUrl={url}
                  fit="cover"
                  fadeIn={false}
                  errorWidget={() => (
                    <StorylineTabIcon name="person" size={24} color="rgba(255, 255, 255, 0.7)" />
                  )}
                />
              ) : (
                <StorylineTabIcon name="person" size={24} color="rgba(255, 255, 255, 0.7)" />
              )}
            </div>
            <span className={styles.participantName}>{character.name ?? 'Unknown'}</span>
          </div>
        );
      })}
    </div>
  );
}
