/*
 * Lets the user describe a storyline, asks for a sample of it, previews the sample's first
 * scenario and turns the sample into a stored storyline. The inputs live in the screen's state.
 * The Imagine and Again buttons run the sample request, which fills the sample state, and that
 * state in turn brings up the preview card and the row with Reset, Again and Next. Next sends the
 * held sample on and replaces the navigation stack with the main screen. One loading flag covers
 * both requests, and a mounted ref keeps their late results from touching a screen that has been
 * left.
 */
import * as Sentry from '../../../core/logging/crash_reporter';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { adsManager } from '../../../core/ads/ads_manager';
import { StorylineConst } from '../../../core/constants/storyline_const';
import { errorText, logger } from '../../../core/logging/logger';
import { isHttpError } from '../../../core/api/dio_client';
import { navigator, useBackHandler, useRoute } from '../../../core/navigation/navigator';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { assetUrl } from '../../../core/widgets/asset_image';
import { MainPrimaryButton, MainSecondaryButton, MainTertiaryButton } from '../../../core/widgets/buttons';
import { CachedAvatarImage, PERSON_PLACEHOLDER_ASSET } from '../../../core/widgets/cached_network_image';
import { FadeSwitcher } from '../../../core/widgets/fade_switcher';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { Character } from '../../../domain/character/character';
import type { Storyline } from '../../../domain/storyline/storyline';
import { CreateStorylineFromSampleUseCase } from '../../../domain/storyline/usecases/create_storyline_from_sample_use_case';
import { CreateStorylineSampleUseCase } from '../../../domain/storyline/usecases/create_storyline_sample_use_case';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider, useProvider } from '../../../providers/registry';
import { StorylineProvider } from '../../../providers/storyline_provider';
import { MainScreen } from '../../main/main_screen';
import { SelectCharacterDialog } from '../widgets/character_selection_dialog';
import { PulsingButtonAnimation } from '../widgets/pulsing_button_animation';
import { StorylineTabIcon } from '../widgets/storyline_card_icons';
import styles from './create_storyline_screen.module.css';

const BACKGROUND = 'assets/images/backgrounds/bg_create_storyline_01.webp';
/**
 * Shown when the localizations are missing and for failures other than a 422, whose own text is
 * shown instead.
 */
export const GENERIC_ERROR = 'Opps! Something went wrong. Please try again.';
/**
 * Upper limit on chosen characters. It is passed to the dialog, dims and disables the add button,
 * and is checked once more when a pick is added to the list. The user's own avatar chip does not
 * count towards it.
 */
const MAX_CHARACTERS = 3;
/** The sample card fades in and out over this time. */
export const RESULT_FADE_MS = 500;

/**
 * With 'auto' the request carries no character ids and the word 'Auto' in the genre's place; with
 * 'custom' it carries the chosen ids and the chosen genre key.
 */
type CreationMethod = 'auto' | 'custom';

/** The text of a 422 answer: the server's "messages" one per line, a plain text body as it is. */
export function validationMessage(body: unknown): string {
  // A body of nothing but whitespace counts as empty and gives the fallback. Other text is
  // returned untrimmed.
  if (typeof body === 'string') return body.trim() !== '' ? body : 'Validation error';
  // null and arrays also have the type 'object' in JavaScript, so both are ruled out before
  // "messages" is read.
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const messages = (body as { messages?: unknown }).messages;
    if (Array.isArray(messages)) {
      // Entries that are not strings are dropped: ['Too short', 7, 'No genre'] gives "Too short"
      // and "No genre" on two lines, while [7] or an empty list gives the fallback.
      const texts = messages.filter((m): m is string => typeof m === 'string');
      return texts.length > 0 ? texts.join('\n') : 'Validation error';
    }
  }
  // Reached by undefined, null, numbers, arrays, and objects whose "messages" is absent or not an
  // array, so the caller gets a non-empty text for whatever body arrives.
  return 'Validation error';
}

/** Names in the character row: over 10 characters show their first 10 and "...". */
export function shortPersonName(name: string): string {
  // "Alexandria" has exactly 10 characters and stays whole; "Bartholomew" has 11 and becomes
  // "Bartholome...", which is longer than the name itself.
  return name.length > 10 ? `${name.slice(0, 10)}...` : name;
}

/**
 * Wraps the caught value in a new Error, so the crash report is titled with what the screen was
 * doing while the original stays attached as the cause.
 */
function reportException(message: string, cause: unknown): void {
  const error = new Error(message, { cause });
  // The wrapper's own stack would point at this helper. Putting the cause's stack under the new
  // heading keeps the place of the real failure in view. A thrown value that is not an Error has
  // no stack to borrow, so the wrapper keeps its own.
  if (cause instanceof Error && cause.stack) error.stack = `${error.name}: ${message}\n${cause.stack}`;
  Sentry.captureException(error);
}

/**
 * Tracks whether the window is wider than it is high. The comparison is strict, so a square window
 * such as 800 by 800 counts as portrait.
 */
function useIsLandscape(): boolean {
  // Answers false where there is no window, because this also runs during the first render as the
  // state's initializer.
  const read = () => (typeof window === 'undefined' ? false : window.innerWidth > window.innerHeight);
  const [landscape, setLandscape] = useState(read);
  useEffect(() => {
    // Many resize events leave the answer unchanged. Setting the same boolean again makes React
    // skip the update, so the screen redraws for a turn of orientation and not for every pixel.
    const onResize = () => setLandscape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/** Lets the backend imagine a storyline, previews its first scenario and creates it on Next. */
export function CreateStorylineScreen() {
  // May be undefined, which is why the texts below carry English fallbacks and why the sample
  // request checks for it first.
  const l10n = useAppLocalizations();
  const route = useRoute();
  const { avatar } = useProvider(AvatarProvider);
  const landscape = useIsLandscape();
  const [selectedCharacters, setSelectedCharacters] = useState<Character[]>([]);
  // A key of StorylineConst.genres, or null after the user taps the selected chip again.
  const [selectedGenre, setSelectedGenre] = useState<string | null>('Romance');
  const [creationMethod, setCreationMethod] = useState<CreationMethod>('auto');
  const [visionText, setVisionText] = useState('');
  // Shared by the sample request and the creation request. While it is true the three action
  // buttons and Imagine have no handler and the spinner is drawn, so neither request can be
  // started over the other from these buttons.
  const [isLoading, setIsLoading] = useState(false);
  // The last sample received, null before the first one and after a reset. Imagine shows while it
  // is null, the action buttons while it is not.
  const [storylineSample, setStorylineSample] = useState<Storyline | null>(null);
  const [isInputExpanded, setIsInputExpanded] = useState(true);
  const [isContextExpanded, setIsContextExpanded] = useState(false);
  const [isOpeningSceneExpanded, setIsOpeningSceneExpanded] = useState(false);
  // A ref and not state: the async functions below must see the value at the moment they resume,
  // not the one captured by the render that started them.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here although it starts as true, because React's strict mode in development runs
    // the cleanup and then the effect once more; without this line the ref would stay false on a
    // live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the app bar's arrow and the registered back handler. When there is nothing
  // underneath to return to, the stack is replaced by the main screen at index 1, so back does not
  // end in an empty navigator.
  const handleBackPressed = () => {
    if (navigator.canPop()) route.pop();
    else navigator.resetTo(<MainScreen initialIndex={1} />);
  };
  useBackHandler(handleBackPressed);

  // Clears the sample, which brings Imagine back and removes the action buttons, and reopens the
  // input panel so that Imagine can be reached. The creation method and the genre keep their
  // values.
  const resetScreen = () => {
    setStorylineSample(null);
    setIsInputExpanded(true);
    setIsContextExpanded(false);
    setIsOpeningSceneExpanded(false);
    setVisionText('');
    setSelectedCharacters([]);
  };

  // Holds the loading flag around the request. requestSample leaves by several early returns, and
  // the finally here clears the flag for all of them in one place.
  const createStorylineSample = async () => {
    setIsLoading(true);
    try {
      await requestSample(l10n);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // Checks the inputs, fetches a sample and puts it into state. Failures inside its try block are
  // logged, reported and shown here and not thrown on, so the wrapper needs no catch.
  const requestSample = async (table: AppLocalizations | undefined) => {
    if (!table) {
      logger.error('AppLocalizations returned null in _createStorylineSample.');
      Sentry.captureException(new Error('AppLocalizations returned null in _createStorylineSample.'));
      NotificationUtils.showError(GENERIC_ERROR);
      return;
    }
    try {
      // Users who already have a storyline get an interstitial ad first; with an empty list the
      // step is skipped. It is awaited, so the sample is not requested until the ad call settles,
      // and a rejection from it ends in the catch below.
      if (readProvider(StorylineProvider).storylines.length > 0) await adsManager.showInterAndWait();
      // An empty text field is sent as null, meaning no description, and not as an empty string.
      const description = visionText !== '' ? visionText : null;
      let sample: Storyline;
      if (creationMethod === 'auto') {
        sample = await new CreateStorylineSampleUseCase().execute([], 'Auto', description);
      } else {
        // Imagine is already disabled without a character, but Again is not. After a sample has
        // arrived the user can reopen the inputs, remove the last character and press Again, and
        // this check stops that request.
        if (selectedCharacters.length === 0) {
          NotificationUtils.showError(table.createStorylineErrorNoCharacter);
          return;
        }
        // Guards the same path for the genre, which a second tap on its chip clears. It also
        // narrows the type to string for the call below.
        if (selectedGenre === null) {
          NotificationUtils.showError(table.createStorylineErrorNoGenre);
          return;
        }
        sample = await new CreateStorylineSampleUseCase().execute(
          selectedCharacters.map((c) => c.id),
          selectedGenre,
          description,
        );
      }
      // If the screen was left during the request, the sample is dropped.
      if (!mounted.current) return;
      // The old sample is replaced only at this point, so when Again fails the previous card stays
      // on view and can still be used with Next.
      setStorylineSample(sample);
      setIsInputExpanded(false);
    } catch (error) {
      // A 422 carries a message the user can act on, so its text is shown as it came instead of
      // the generic one.
      if (isHttpError(error) && error.response?.status === 422) {
        const message = validationMessage(error.response.data);
        logger.warning(`422 creating storyline sample: ${message}`);
        reportException(`422 creating storyline sample: ${message}`, error);
        // Logging and reporting happen even after the user has left; the message on screen does
        // not.
        if (mounted.current) NotificationUtils.showError(message);
        return;
      }
      // HTTP errors get their name in front, so that the log tells them apart from other failures.
      const text = isHttpError(error)
        ? `${error.name} error creating storyline sample: ${errorText(error)}`
        : `Error creating storyline sample: ${errorText(error)}`;
      logger.error(text);
      reportException(text, error);
      if (mounted.current) NotificationUtils.showError(GENERIC_ERROR);
    }
  };

  // Turns the sample on display into a stored storyline and then opens the main screen. If
  // anything fails, the sample stays in state, so Next can be pressed again.
  const createStorylineFromSample = async () => {
    if (!storylineSample) return;
    setIsLoading(true);
    try {
      const provider = readProvider(StorylineProvider);
      // The provider is handed to the use case and read again right after it, so the checks below
      // look at the list as the use case left it.
      await new CreateStorylineFromSampleUseCase(provider).execute(storylineSample.toApiStoryline());
      if (!mounted.current) return;
      // The first entry is taken to be the new storyline. An empty list, or a first entry without
      // scenarios, is thrown into the catch below, so the user stays here with an error instead of
      // moving on.
      const first = provider.storylines[0];
      if (!first) throw new Error('Failed to create storyline, provider list is empty.');
      if (first.scenarios.length === 0) throw new Error('Created storyline has no scenarios.');
      // Replaces the whole stack, so back does not lead to this form with its used sample. The
      // index is 2 here, while leaving by back uses 1.
      navigator.resetTo(<MainScreen initialIndex={2} />);
    } catch (error) {
      const text = `Error creating storyline from sample: ${errorText(error)}`;
      logger.error(text);
      reportException(text, error);
      if (mounted.current) NotificationUtils.showError(GENERIC_ERROR);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  // Offers the characters not yet chosen. Both lists and the count are worked out when the dialog
  // opens and are not recomputed by later changes to the selection.
  const showCharacterSelectionDialog = async () => {
    const characters = readProvider(CharacterProvider);
    // Compares by id, so a different object for the same character still counts as chosen.
    const isChosen = (c: Character) => selectedCharacters.some((s) => s.id === c.id);
    await navigator.showDialog(
      <SelectCharacterDialog
        ownedCharacters={characters.characters.filter((c) => c.completionLevel !== 'incomplete' && !isChosen(c))}
        acquaintances={characters.wanderingAcquaintances.filter((c) => !isChosen(c))}
        selectedCount={selectedCharacters.length}
        maxCount={MAX_CHARACTERS}
        onSelect={(character) => {
          // The pick arrives through a callback from the dialog, which may come after the screen
          // has gone.
          if (!mounted.current) return;
          // Works on the current list, since the count given to the dialog dates from its opening.
          // With two chosen, a first pick makes three, and a further one returns the same list
          // unchanged.
          setSelectedCharacters((list) => (list.length < MAX_CHARACTERS ? [...list, character] : list));
        }}
      />,
    );
  };

  // 'auto' is ready at once. 'custom' needs both parts: one character with a genre passes, while
  // three characters without a genre do not.
  const canImagine =
    creationMethod === 'auto' || (selectedCharacters.length > 0 && selectedGenre !== null);
  const genres = StorylineConst.genres;
  // Undefined both when no genre is selected and when the key is not in the map; in either case
  // the description line is left out.
  const selectedGenreInfo = selectedGenre !== null ? genres.get(selectedGenre) : undefined;

  // Built once and placed in whichever layout is active. Collapsing removes the fields from the
  // tree, and turning the device moves the panel to another parent, but text and choices survive
  // both because they are held in the screen's state.
  const inputPanel = (
    <div className={styles.inputPanel} data-testid="storyline-input-panel">
      <button
        type="button"
        className={styles.inputHeader}
        onClick={() => setIsInputExpanded((v) => !v)}
        aria-expanded={isInputExpanded}
      >
        <span className={styles.inputHeaderTitle}>{l10n?.createStorylineInputHeader ?? 'Imagine'}</span>
        <span className={styles.inputHeaderHint}>
          {isInputExpanded
            ? (l10n?.createStorylineHintCollapse ?? 'Tap to collapse ')
            : (l10n?.createStorylineHintExpand ?? 'Tap to view detail ')}
          <StorylineTabIcon name={isInputExpanded ? 'expandLess' : 'expandMore'} size={18} />
        </span>
      </button>
      <div className={`${styles.inputBody} ${isInputExpanded ? styles.inputBodyOpen : ''}`}>
        {isInputExpanded && (
          <div className={styles.inputSection}>
            <p className={styles.tagline}>
              {l10n?.createStorylineTagline ?? 'Every story is a path – and you are the one who forges the way.'}
            </p>
            <p className={styles.label}>Creation Method:</p>
            <div className={styles.methods} role="radiogroup">
              <MethodOption
                value="auto"
                title="Auto"
                subtitle="Let AI create everything for you"
                selected={creationMethod === 'auto'}
                onSelect={() => setCreationMethod('auto')}
              />
              <MethodOption
                value="custom"
                title="Custom"
                subtitle="Provide your own characters and preferences"
                selected={creationMethod === 'custom'}
                onSelect={() => setCreationMethod('custom')}
              />
            </div>
            {creationMethod === 'custom' && (
              <>
                <p className={styles.label}>Your Initial Vision (Optional):</p>
                <textarea
                  className={styles.vision}
                  rows={3}
                  value={visionText}
                  placeholder="Describe your story idea, characters, or setting..."
                  onChange={(event) => setVisionText(event.target.value)}
                  data-testid="storyline-vision"
                />
                <p className={styles.label}>{l10n?.createStorylineLabelChooseSomeone ?? 'Choose someone'}</p>
                <div className={styles.characterRow} data-testid="storyline-character-row">
                  {avatar && (
                    <PersonChip
                      name={avatar.name}
                      imageUrl={avatar.images[0]?.url}
                      unknown={l10n?.commonUnknown ?? 'Unknown'}
                      testId="storyline-avatar-chip"
                    />
                  )}
                  {selectedCharacters.map((character) => (
                    <PersonChip
                      key={character.id}
                      name={character.name}
                      imageUrl={character.images[0]?.url}
                      unknown={l10n?.commonUnknown ?? 'Unknown'}
                      testId="storyline-chosen-character"
                      onRemove={() => setSelectedCharacters((list) => list.filter((c) => c.id !== character.id))}
                    />
                  ))}
                  <button
                    type="button"
                    className={styles.addPerson}
                    style={{ opacity: selectedCharacters.length >= MAX_CHARACTERS ? 0.5 : 1 }}
                    onClick={
                      selectedCharacters.length >= MAX_CHARACTERS ? undefined : () => void showCharacterSelectionDialog()
                    }
                    aria-disabled={selectedCharacters.length >= MAX_CHARACTERS || undefined}
                    data-testid="storyline-add-character"
                  >
                    <span className={styles.addCircle}>
                      <StorylineTabIcon name="add" size={22} color="#FFFFFF" />
                    </span>
                    <span className={styles.personName}>
                      {selectedCharacters.length}/{MAX_CHARACTERS}
                    </span>
                  </button>
                </div>
                <p className={styles.label}>{l10n?.createStorylineLabelSelectGenre ?? 'Select Genre:'}</p>
                <div className={styles.genreRow} data-testid="storyline-genres">
                  {[...genres.entries()].map(([key, info]) => (
                    <button
                      key={key}
                      type="button"
                      className={`${styles.genreChip} ${key === selectedGenre ? styles.genreChipSelected : ''}`}
                      aria-pressed={key === selectedGenre}
                      onClick={() => setSelectedGenre((current) => (current === key ? null : key))}
                    >
                      {info.title}
                    </button>
                  ))}
                </div>
                {selectedGenreInfo && <p className={styles.genreDescription}>{selectedGenreInfo.description}</p>}
              </>
            )}
            {storylineSample === null && (
              <PulsingButtonAnimation>
                <button
                  type="button"
                  className={styles.imagine}
                  disabled={!canImagine}
                  onClick={canImagine && !isLoading ? () => void createStorylineSample() : undefined}
                  data-testid="storyline-imagine"
                >
                  Imagine
                </button>
              </PulsingButtonAnimation>
            )}
          </div>
        )}
      </div>
    </div>
  );

  // Keyed by the sample's id, with null for no sample, so that a sample with another id is a new
  // child to the switcher. The two expanded flags belong to the screen and carry over from one
  // sample to the next until Reset.
  const resultPanel = (
    <div className={styles.resultPanel} data-testid="storyline-result-panel">
      <FadeSwitcher childKey={storylineSample?.id ?? null} durationMs={RESULT_FADE_MS}>
        {storylineSample !== null && (
          <SampleCard
            sample={storylineSample}
            landscape={landscape}
            l10n={l10n}
            isContextExpanded={isContextExpanded}
            isOpeningSceneExpanded={isOpeningSceneExpanded}
            onToggleContext={() => setIsContextExpanded((v) => !v)}
            onToggleOpeningScene={() => setIsOpeningSceneExpanded((v) => !v)}
          />
        )}
      </FadeSwitcher>
    </div>
  );

  // Is false without a sample; React draws nothing for that, and the portrait layout also uses it
  // to leave out the pinned wrapper. During a request the three handlers are undefined, so Reset
  // cannot clear a sample that is being created.
  const actionButtons = storylineSample !== null && (
    <div className={styles.actions} data-testid="storyline-sample-actions">
      <MainTertiaryButton text="Reset" onPressed={isLoading ? undefined : resetScreen} />
      <MainSecondaryButton
        text="Again"
        isLoading={isLoading}
        onPressed={isLoading ? undefined : () => void createStorylineSample()}
      />
      <MainPrimaryButton
        text={l10n?.commonNext ?? 'Next'}
        isLoading={isLoading}
        onPressed={isLoading ? undefined : () => void createStorylineFromSample()}
      />
    </div>
  );

  // Landscape puts the inputs left and the result with its buttons right. Portrait stacks the
  // panels and places the buttons outside the column, whose last spacer keeps 80 pixels free below
  // the result. The spinner layer is drawn last, for both layouts.
  return (
    <div className={styles.screen} data-testid="create-storyline-screen">
      <div className={styles.background} style={{ backgroundImage: `url("${assetUrl(BACKGROUND)}")` }} />
      <div className={styles.shadeDiagonal} />
      <div className={styles.shadeSideways} />
      <header className={styles.appBar}>
        <button type="button" className={styles.back} onClick={handleBackPressed} aria-label="Back">
          <StorylineTabIcon name="arrowBack" size={24} color="#FFFFFF" />
        </button>
        <h1 className={styles.title}>{l10n?.createStorylineTitle ?? 'New Storyline'}</h1>
      </header>
      {landscape ? (
        <div className={styles.landscape}>
          <div className={styles.landscapeHalf}>{inputPanel}</div>
          <div className={`${styles.landscapeHalf} ${styles.landscapeRight}`}>
            <div className={styles.landscapeResult}>{resultPanel}</div>
            {actionButtons}
          </div>
        </div>
      ) : (
        <>
          <div className={styles.portrait}>
            {inputPanel}
            <div style={{ height: 16, flex: 'none' }} />
            {resultPanel}
            <div style={{ height: 80, flex: 'none' }} />
          </div>
          {actionButtons && <div className={styles.pinnedActions}>{actionButtons}</div>}
        </>
      )}
      {isLoading && (
        <div className={styles.loading} data-testid="storyline-loading">
          <CircularSpinner size={40} strokeWidth={4} color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}

/**
 * One choice of the radio group. It holds no state: the parent says whether it is selected and
 * changes the method in onSelect.
 */
function MethodOption(props: {
  /**
   * Goes out as the data-value attribute and has no part in the selection logic.
   */
  value: CreationMethod;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className={`${styles.method} ${props.selected ? styles.methodSelected : ''}`}
      onClick={props.onSelect}
      data-value={props.value}
    >
      <span className={styles.methodText}>
        <span className={styles.methodTitle}>{props.title}</span>
        <span className={styles.methodSubtitle}>{props.subtitle}</span>
      </span>
      <span className={`${styles.radio} ${props.selected ? styles.radioOn : ''}`} />
    </button>
  );
}

/**
 * Shows one person in the character row, used both for the user's avatar and for the chosen
 * characters.
 */
function PersonChip(props: {
  name: string | null;
  imageUrl: string | undefined;
  /**
   * Stands in for a null name only; an empty name is drawn as an empty text.
   */
  unknown: string;
  testId: string;
  /**
   * Left out for the avatar, which then gets no remove button and so cannot be taken out of the
   * row.
   */
  onRemove?: () => void;
}) {
  // Serves two cases: a person without an image, and the error widget handed to the cached image.
  const placeholder = <img className={styles.personPlaceholder} src={assetUrl(PERSON_PLACEHOLDER_ASSET)} alt="" />;
  return (
    <div className={styles.person} data-testid={props.testId}>
      <div className={styles.personCircle}>
        {props.imageUrl !== undefined ? (
          <CachedAvatarImage imageUrl={props.imageUrl} size={40} errorWidget={placeholder} />
        ) : (
          placeholder
        )}
        {props.onRemove && (
          <button type="button" className={styles.remove} onClick={props.onRemove} aria-label="Remove">
            <StorylineTabIcon name="close" size={12} color="#FFFFFF" />
          </button>
        )}
      </div>
      <span className={styles.personName}>{props.name !== null ? shortPersonName(props.name) : props.unknown}</span>
    </div>
  );
}

/**
 * Previews a sample through its first scenario; further scenarios are not shown. What is expanded
 * is decided by the parent, so the card only reports taps.
 */
function SampleCard(props: {
  sample: Storyline;
  landscape: boolean;
  l10n: AppLocalizations | undefined;
  isContextExpanded: boolean;
  isOpeningSceneExpanded: boolean;
  onToggleContext: () => void;
  onToggleOpeningScene: () => void;
}): ReactNode {
  const { sample, landscape } = props;
  // Undefined for an empty list. The card then shows a short notice, while the action buttons
  // stay, as they depend on the sample and not on its scenarios.
  const scenario = sample.scenarios[0];
  if (!scenario) {
    return (
      <div className={styles.sampleCard} data-testid="storyline-sample">
        <p className={styles.sampleEmpty}>No sample scenarios available</p>
      </div>
    );
  }
  // Both null and an empty string hide the whole context block, so no label stands without text.
  const hasContext = sample.context !== null && sample.context !== '';
  // Collapsed texts are cut by a line clamp that is tighter in landscape, where height is short: 2
  // lines against 3 for the context, 3 against 6 for the opening scene. Expanding removes the
  // inline clamp.
  return (
    <div className={styles.sampleCard} data-testid="storyline-sample">
      <h2 className={styles.sampleName}>{scenario.name}</h2>
      {hasContext && (
        <div className={styles.sampleBlock} onClick={props.onToggleContext} data-testid="storyline-sample-context">
          <span className={styles.sampleLabel}>Context:</span>
          <p
            className={styles.sampleText}
            style={props.isContextExpanded ? undefined : { WebkitLineClamp: landscape ? 2 : 3 }}
            data-clamped={props.isContextExpanded ? 'false' : 'true'}
          >
            {sample.context}
          </p>
        </div>
      )}
      <div className={styles.resultRow}>
        <StorylineTabIcon name="accessTime" size={18} color="#26C6DA" />
        <span>{scenario.time}</span>
      </div>
      <div className={styles.resultRow}>
        <StorylineTabIcon name="locationOn" size={18} color="#26C6DA" />
        <span>{scenario.location}</span>
      </div>
      <div className={styles.sampleBlock} onClick={props.onToggleOpeningScene} data-testid="storyline-sample-opening">
        <div className={styles.resultRow}>
          <StorylineTabIcon name="notes" size={18} color="#26C6DA" />
          <span className={styles.sampleLabel}>{props.l10n?.createStorylineResultOpeningScene ?? 'Opening Scene: '}</span>
        </div>
        <p
          className={`${styles.sampleText} ${styles.indented}`}
          style={props.isOpeningSceneExpanded ? undefined : { WebkitLineClamp: landscape ? 3 : 6 }}
          data-clamped={props.isOpeningSceneExpanded ? 'false' : 'true'}
        >
          {scenario.openingScene}
        </p>
      </div>
    </div>
  );
}
