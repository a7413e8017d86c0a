/*
 * Takes the user from generated samples to a chosen character: a loading phase, a 2-second reveal,
 * then browsing and confirmation. The outer component creates the state holder and passes it down
 * by context; the inner one listens to it, runs the timers and switches between loading and
 * content. React state holds what is drawn, while refs hold what timers and listeners must read at
 * its current value. Confirmation creates the character first, and then either opens its detail
 * screen or builds a storyline and starts playing it. Failures bring the user back to browsing
 * with a notice.
 */
import { useEffect, useRef, useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { errorText, logger } from '../../../core/logging/logger';
import { navigator } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { withAlpha } from '../../../core/widgets/colors';
import { CreateStorylineFromSampleUseCase } from '../../../domain/storyline/usecases/create_storyline_from_sample_use_case';
import { CreateStorylineSampleUseCase } from '../../../domain/storyline/usecases/create_storyline_sample_use_case';
import { StartPlayingScenarioUseCase } from '../../../domain/storyline/usecases/start_playing_scenario_use_case';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import { StorylineProvider } from '../../../providers/storyline_provider';
import { CharacterDetailScreen, PlayStorylineScreen } from '../../feature_screens';
import { CharacterSampleProvider } from './character_sample_provider';
import { getGradientColors } from './sample_theme';
import {
  CharacterDetails,
  CharacterSlider,
  LoadingOverlay,
  SampleBackground,
  SampleHeader,
  SampleProviderContext,
  useCharacterSampleProvider,
} from './sample_views';
import styles from './character_sample_screen.module.css';

export const LOADING_TEXTS = [
  'Let me find some interesting people for you...',
  'Crafting personalities that match your vibe...',
] as const;
export const LOADING_FINISHED_TEXT = 'Perfect! Here are your story partners!';
export const NO_SAMPLES_TEXT = 'No samples found.';
export const CONFIRMATION_INITIAL_TEXT = 'Crafting your new reality...';
export const STORY_READY_TEXT = 'Your story is ready to unfold!';
export const CREATE_CHARACTER_ERROR = 'Error: Could not create character.';
export const NO_SCENARIOS_ERROR = 'Error: Storyline has no scenarios.';
export const UNEXPECTED_ERROR_PREFIX = 'An unexpected error occurred: ';

export const LOADING_TEXT_INTERVAL_MS = 4000;
export const CONFIRMATION_TEXT_INTERVAL_MS = 5000;
export const REVEAL_DELAY_MS = 2000;
export const STORY_READY_DELAY_MS = 2000;

/**
 * The tuple return type guarantees both texts, so index 0 can serve as the fallback for a computed
 * index.
 */
export const confirmationTexts = (name: string): [string, string] => [
  `Developing ${name}'s full story...`,
  'Creating your first chapter together...',
];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first-character pick among generated samples; it owns its state holder for its lifetime. */
export function CharacterSampleScreen() {
  // The initializer function runs once, so re-renders keep the same holder and with it the samples
  // and the current index.
  const [provider] = useState(() => new CharacterSampleProvider(readProvider(CharacterProvider)));
  // Lets the deferred check in the clean-up see whether the effect has been set up again in the
  // meantime.
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A development remount runs the clean-up and the set-up again at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (!live.current) provider.dispose();
      });
    };
  }, [provider]);
  return (
    <SampleProviderContext.Provider value={provider}>
      <CharacterSampleScreenContent />
    </SampleProviderContext.Provider>
  );
}

function CharacterSampleScreenContent() {
  const provider = useCharacterSampleProvider();
  const [isConfirming, setIsConfirming] = useState(false);
  const [confirmationMessage, setConfirmationMessage] = useState(CONFIRMATION_INITIAL_TEXT);
  const [loadingMessage, setLoadingMessage] = useState<string>(LOADING_TEXTS[0]);
  const [showContent, setShowContent] = useState(false);
  const [loadingFinished, setLoadingFinished] = useState(false);
  // Timers and awaited calls can finish after the screen is gone; they read this before setting
  // state or showing a notice.
  const mounted = useRef(false);
  // Survives a second run of the effect, so the samples are requested only once per screen.
  const hasFetchedSamples = useRef(false);
  const loadingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const confirmationTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const loadingMessageIndex = useRef(0);
  // Repeats the loadingFinished state as a ref, because the callbacks made in the effect would
  // keep seeing the value from the render that created them.
  const loadingFinishedRef = useRef(false);

  const cancelLoadingTimer = () => {
    if (loadingTimer.current !== null) clearInterval(loadingTimer.current);
    loadingTimer.current = null;
  };
  const stopConfirmationLoadingMessages = () => {
    if (confirmationTimer.current !== null) clearInterval(confirmationTimer.current);
    confirmationTimer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    // The end of loading: the reveal text for 2 s, then the content.
    const noticeLoadingEnd = () => {
      // Nothing counts as an end before the request was sent, since the holder is not necessarily
      // loading then. The last condition lets later notifications, such as a carousel move, pass
      // without starting a second reveal.
      if (!hasFetchedSamples.current || provider.isLoading || loadingFinishedRef.current) return;
      loadingFinishedRef.current = true;
      setLoadingFinished(true);
      cancelLoadingTimer();
      setTimeout(() => {
        if (mounted.current) setShowContent(true);
      }, REVEAL_DELAY_MS);
    };
    // Registered before the request starts, so no notification sent during it is missed.
    const removeListener = provider.addListener(noticeLoadingEnd);
    if (!hasFetchedSamples.current) {
      // Set before the call, because the listener ignores notifications until this flag is true.
      hasFetchedSamples.current = true;
      void provider.generateSamples();
    }
    // Also looks at the state as it is now: if loading ended before this listener was added, no
    // further notification would announce it.
    noticeLoadingEnd();
    // The loading texts alternate every 4 s until loading is over.
    if (!loadingFinishedRef.current) {
      loadingTimer.current = setInterval(() => {
        if (!mounted.current || loadingFinishedRef.current) {
          cancelLoadingTimer();
          return;
        }
        loadingMessageIndex.current = (loadingMessageIndex.current + 1) % LOADING_TEXTS.length;
        setLoadingMessage(LOADING_TEXTS[loadingMessageIndex.current] ?? LOADING_TEXTS[0]);
      }, LOADING_TEXT_INTERVAL_MS);
    }
    return () => {
      mounted.current = false;
      removeListener();
      cancelLoadingTimer();
      stopConfirmationLoadingMessages();
    };
  }, [provider]);

  const startConfirmationLoadingMessages = (name: string) => {
    // A rotation still running must be cleared first; its handle would be overwritten below, and
    // two intervals would then write to the same message.
    stopConfirmationLoadingMessages();
    const texts = confirmationTexts(name);
    // Local to this run, so each confirmation begins with the first text: index 1 after 5 s, index
    // 0 again after 10 s.
    let index = 0;
    setConfirmationMessage(texts[0]);
    confirmationTimer.current = setInterval(() => {
      if (!mounted.current) {
        stopConfirmationLoadingMessages();
        return;
      }
      index = (index + 1) % texts.length;
      setConfirmationMessage(texts[index] ?? texts[0]);
    }, CONFIRMATION_TEXT_INTERVAL_MS);
  };

  const closeConfirmation = () => {
    setIsConfirming(false);
    stopConfirmationLoadingMessages();
  };

  const confirmSelection = async (): Promise<void> => {
    if (!mounted.current) return;
    // Read at the moment of confirmation, so a carousel move after Pick counts. With no sample at
    // that index the method ends before the overlay opens.
    const sample = provider.samples[provider.currentIndex];
    if (!sample) return;
    const storylineProvider = readProvider(StorylineProvider);
    setIsConfirming(true);
    startConfirmationLoadingMessages(sample.name);

    // Called without an argument: the holder picks the sample itself, and the one read above only
    // supplies the name for the texts.
    const character = await provider.createCharacterFromSample();
    if (!character) {
      if (mounted.current) {
        NotificationUtils.showError(CREATE_CHARACTER_ERROR);
        closeConfirmation();
      }
      return;
    }

    // Counted after the creation, so the new character is included: an empty list before gives 1
    // and goes on to the storyline, one character before gives 2 and ends here.
    if (readProvider(CharacterProvider).characters.length > 1) {
      // Not the first character: no storyline, its detail screen instead. The overlay closes so the
      // pick looks usable again when the user comes back to it.
      if (mounted.current) {
        closeConfirmation();
        navigator.push(<CharacterDetailScreen characterType={CharacterType.cast} characterId={character.id} mode="detail" />);
      }
      return;
    }

    try {
      // Each step needs the result of the one before: the sample becomes a storyline, and its
      // first scenario is then started. An exception in any of them lands in the catch below.
      const storylineSample = await new CreateStorylineSampleUseCase().execute([], 'Auto', null);
      const storyline = await new CreateStorylineFromSampleUseCase(storylineProvider).execute(storylineSample.toApiStoryline());
      const first = storyline.scenarios[0];
      if (!first) {
        if (mounted.current) {
          NotificationUtils.showError(NO_SCENARIOS_ERROR);
          closeConfirmation();
        }
        return;
      }
      await new StartPlayingScenarioUseCase(storylineProvider).execute(storyline.id, first.id);
      // The rotation must stop before the ready text is set, or its next tick could replace that
      // text during the 2-second wait.
      stopConfirmationLoadingMessages();
      if (mounted.current) setConfirmationMessage(STORY_READY_TEXT);
      await delay(STORY_READY_DELAY_MS);
      navigator.resetTo(<PlayStorylineScreen storylineId={storyline.id} scenarioId={first.id} />);
    } catch (error) {
      logger.error(`An error occurred during selection confirmation: ${errorText(error)}`);
      console.error(error);
      if (mounted.current) {
        NotificationUtils.showError(`${UNEXPECTED_ERROR_PREFIX}${errorText(error)}`);
        closeConfirmation();
      }
    }
  };

  // Stays in this branch for the reveal delay too, when loading is over but the finished text is
  // still being shown.
  if (!showContent) {
    return (
      <div className={styles.screen} data-testid="character-sample-screen" data-state="loading">
        <SampleBackground />
        <LoadingOverlay message={loadingFinished ? LOADING_FINISHED_TEXT : loadingMessage} testId="sample-loading" />
      </div>
    );
  }

  // Undefined for an empty list, which is why the tint below falls back to the group "other".
  const current = provider.samples[provider.currentIndex];
  return (
    <div className={styles.screen} data-testid="character-sample-screen" data-state="content">
      <SampleBackground />
      {provider.samples.length === 0 ? (
        <div className={styles.empty}>{NO_SAMPLES_TEXT}</div>
      ) : (
        <>
          <div
            className={styles.tint}
            style={{ background: withAlpha(getGradientColors(current?.group ?? 'other').light, 0.2) }}
          />
          <div className={styles.content}>
            <SampleHeader />
            <div className={styles.sliderArea}>
              <CharacterSlider />
            </div>
            <div className={styles.gap} />
            <div className={styles.detailsArea}>
              <CharacterDetails onConfirm={() => void confirmSelection()} />
            </div>
          </div>
        </>
      )}
      {isConfirming && <LoadingOverlay message={confirmationMessage} testId="sample-confirming" />}
    </div>
  );
}
