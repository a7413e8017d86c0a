/*
 * Renders the storyline tab as a column of cards beside the details of the selected storyline, or
 * an empty state when there are none. The storylines come from a provider, while selection and
 * expansion flags sit together in one local state object. That object passes through
 * adjustTabState on every render before anything reads it, so list and selection agree. Cards and
 * panel report taps through callbacks that update the state; creating a scenario is the
 * asynchronous path and ends in a success notification or a timed message at the end of the
 * markup.
 */
import { useEffect, useRef, useState } from 'react';
import { errorText, logger } from '../../core/logging/logger';
import { navigator } from '../../core/navigation/navigator';
import { assetUrl } from '../../core/widgets/asset_image';
import { MainPrimaryButton } from '../../core/widgets/buttons';
import { NotificationUtils } from '../../core/utils/notification_utils';
import {
  CreateNextScenarioUseCase,
  type NextScenarioOutcome,
} from '../../domain/storyline/usecases/create_next_scenario_use_case';
import type { Storyline, StorylineImage, StorylineScenario } from '../../domain/storyline/storyline';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { CharacterProvider } from '../../providers/character_provider';
import { readProvider, useProvider } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { CreateStorylineScreen, PlayStorylineScreen, preloadPlayerScreensWhenIdle } from '../feature_screens';
import { CreateStorylineCard, StorylineCard } from '../storyline/widgets/storyline_card';
import { StorylineTabIcon } from '../storyline/widgets/storyline_card_icons';
import {
  StorylineDetailPanel,
  type ExpansionFlag,
  type StorylineTabState,
} from '../storyline/widgets/storyline_detail_panel';
import { showScenarioGallery } from '../storyline/widgets/storyline_detail_gallery';
import styles from './storyline_screen.module.css';

const BACKGROUND = 'assets/images/bg_main_storyline_01_768x1344_jpg.jpg';
const PLAIN_SNACKBAR_MS = 4000;

/**
 * A currentStorylineId of null matches no storyline, so the first render with a non-empty list
 * adopts the first storyline's id through adjustTabState.
 */
const initialState: StorylineTabState = {
  selectedStorylineIndex: 0,
  selectedScenarioIndex: 0,
  isCreatingScenario: false,
  isSummaryExpanded: false,
  isLocationExpanded: false,
  isTimeExpanded: false,
  isContextExpanded: false,
  currentStorylineId: null,
};

/**
 * The selection follows positions: a list that shrank below the selected
 * position falls back to the first storyline, and whenever the storyline at
 * the selected position is another one than last shown, its newest scenario
 * is selected and its context collapsed.
 */
export function adjustTabState(state: StorylineTabState, storylines: readonly Storyline[]): StorylineTabState {
  // The same object must come back when nothing needs adjusting. The caller compares by identity
  // and sets state on a difference, so an unconditional copy would make it render without end.
  let next = state;
  // With index 2 and two storylines left, the index becomes 0. An empty list skips this and keeps
  // the index; it is checked again once storylines arrive.
  if (storylines.length > 0 && next.selectedStorylineIndex >= storylines.length) {
    next = { ...next, selectedStorylineIndex: 0 };
  }
  const selected = storylines[next.selectedStorylineIndex];
  // Comparing ids catches a change the index cannot show: if a new storyline is inserted at
  // position 0 while index 0 is selected, the index stays but the id differs. The summary,
  // location and time flags are left as they were.
  if (selected && selected.id !== next.currentStorylineId) {
    next = { ...next, currentStorylineId: selected.id, selectedScenarioIndex: 0, isContextExpanded: false };
  }
  return next;
}

function openCreateStoryline(): void {
  navigator.push(<CreateStorylineScreen />);
}

/** The storyline tab: storyline cards on the left, the selected storyline's details on the right. */
export function StorylineScreen() {
  const l10n = useAppLocalizations();
  useEffect(() => preloadPlayerScreensWhenIdle(), []);
  const { storylines } = useProvider(StorylineProvider);
  const [rawState, setState] = useState<StorylineTabState>(initialState);
  const [plainMessage, setPlainMessage] = useState<string | null>(null);
  // Lets createNewScenario find out, after its await, whether the tab is still on screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then this
    // effect again on mounting; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A different message cancels the running timer and gets its own full 4000 ms. The same text set
  // again while it shows is no state change, so the first timer keeps running.
  useEffect(() => {
    if (plainMessage === null) return;
    const timer = setTimeout(() => setPlainMessage(null), PLAIN_SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [plainMessage]);

  // Adjusting during the render keeps the panel's invariant without an extra frame.
  const state = adjustTabState(rawState, storylines);
  // React repeats the render at once with the adjusted state. It settles on the second pass, where
  // index and id already fit and adjustTabState returns its argument unchanged.
  if (state !== rawState) setState(state);

  // Leaves currentStorylineId to adjustTabState, which takes over the new id in the next render.
  // Tapping the card already selected also goes back to scenario 0 and collapses all sections.
  const selectStoryline = (index: number) =>
    setState((s) => ({
      ...s,
      selectedStorylineIndex: index,
      selectedScenarioIndex: 0,
      isSummaryExpanded: false,
      isLocationExpanded: false,
      isTimeExpanded: false,
      isContextExpanded: false,
    }));

  // Unlike selectStoryline, this leaves isContextExpanded alone, so an opened context stays open
  // while moving between scenarios.
  const selectScenario = (position: number) =>
    setState((s) => ({
      ...s,
      selectedScenarioIndex: position,
      isSummaryExpanded: false,
      isLocationExpanded: false,
      isTimeExpanded: false,
    }));

  // Reads the flag from the latest state, so two toggles queued before one render cancel out
  // instead of both writing the same value.
  const toggle = (flag: ExpansionFlag) => setState((s) => ({ ...s, [flag]: !s[flag] }));

  const createNewScenario = async (storylineId: string) => {
    setState((s) => ({ ...s, isCreatingScenario: true }));
    let outcome: NextScenarioOutcome;
    try {
      outcome = await new CreateNextScenarioUseCase(readProvider(StorylineProvider)).execute(storylineId);
    } catch (error) {
      // A thrown error takes the shape of a failure the use case returns, so one path below
      // handles both and the code always gets as far as clearing the busy flag.
      outcome = { created: false, error };
    }
    // Logged ahead of the mounted check, so a failure is recorded even if the user has left the
    // tab meanwhile.
    if (!outcome.created) logger.error(`Failed to create new scenario: ${errorText(outcome.error)}`);
    if (!mounted.current) return;
    if (outcome.created) {
      NotificationUtils.showSuccess(l10n?.storylineDetailSuccessCreateScenario ?? 'New scenario created successfully');
      // Position 0 holds the newest scenario, so this brings the one just created into view.
      setState((s) => ({ ...s, selectedScenarioIndex: 0 }));
    } else {
      const reason = errorText(outcome.error);
      setPlainMessage(l10n?.storylineDetailErrorCreateScenario(reason) ?? `Failed to create new scenario: ${reason}`);
    }
    setState((s) => ({ ...s, isCreatingScenario: false }));
  };

  const play = (storyline: Storyline, scenario: StorylineScenario) =>
    navigator.push(<PlayStorylineScreen storylineId={storyline.id} scenarioId={scenario.id} />);

  const showImageFullScreen = (images: StorylineImage[], index: number) => void showScenarioGallery(images, index);

  // After the adjustment the index is in range for any non-empty list, so undefined here means
  // there are no storylines and selects the empty state.
  const selected = storylines.length > 0 ? storylines[state.selectedStorylineIndex] : undefined;
  const characterProvider = readProvider(CharacterProvider);

  // The create card comes before the mapped ones and takes no index, so i matches the position in
  // storylines that selectStoryline expects.
  return (
    <div className={styles.tab} data-testid="storyline-screen">
      <div className={styles.left}>
        <div className={styles.leftBackground} style={{ backgroundImage: `url("${assetUrl(BACKGROUND)}")` }} />
        <div className={styles.leftShade} />
        <div className={styles.list} data-testid="storyline-list">
          <CreateStorylineCard onTap={openCreateStoryline} />
          {storylines.map((storyline, i) => (
            <StorylineCard
              key={storyline.id}
              storyline={storyline}
              selected={i === state.selectedStorylineIndex}
              onTap={() => selectStoryline(i)}
              unnamedText={l10n?.storylineCardUnnamed ?? 'Unnamed Storyline'}
            />
          ))}
        </div>
      </div>
      <div className={styles.right}>
        {selected ? (
          <StorylineDetailPanel
            storyline={selected}
            state={state}
            l10n={l10n}
            characters={characterProvider.characters}
            acquaintances={characterProvider.wanderingAcquaintances}
            onSelectScenario={selectScenario}
            onToggle={toggle}
            onCreateNewScenario={(id) => void createNewScenario(id)}
            onPlay={play}
            onShowImage={showImageFullScreen}
          />
        ) : (
          <div className={styles.empty} data-testid="storyline-empty-state">
            <StorylineTabIcon name="menuBook" size={64} color="rgba(255, 255, 255, 0.7)" />
            <h2 className={styles.emptyTitle}>{l10n?.homeNoStorylinesTitle ?? 'No storylines yet'}</h2>
            <p className={styles.emptyText}>
              {l10n?.storyScreenEmptyDesc ?? 'Create your first storyline to begin your adventure'}
            </p>
            <div className={styles.emptyButton}>
              <MainPrimaryButton
                isLoading={false}
                onPressed={openCreateStoryline}
                child={
                  <span className={styles.emptyButtonRow}>
                    <StorylineTabIcon name="add" size={20} />
                    <span>{l10n?.storyScreenCreate ?? 'New'}</span>
                  </span>
                }
              />
            </div>
          </div>
        )}
      </div>
      {plainMessage !== null && (
        <div className={styles.snackbar} role="status" data-testid="storyline-snackbar">
          {plainMessage}
        </div>
      )}
    </div>
  );
}
