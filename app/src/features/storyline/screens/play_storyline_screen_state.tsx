/*
 * Holds one running session of a storyline scenario and drives it through use cases, providers and
 * the callbacks of the surrounding screen. Turns from the server, from scene events and from the
 * player become UiTurn objects. In interactive mode cast and scene turns wait in npcTurnQueue and
 * pass one at a time through currentDisplayingNpcTurn into displayedTurns; in story mode they join
 * displayedTurns directly. mount has to come first, because it attaches the listeners and
 * schedules the load that fills the fields sending and paging depend on. Work that needs the new
 * layout goes through addPostFrameCallback, and results that arrive after unmount are dropped by
 * checking mounted after the awaits.
 */
import * as Sentry from '../../../core/logging/crash_reporter';
import { adsManager } from '../../../core/ads/ads_manager';
import { DateTime } from '../../../core/api/models/date_time';
import type { ScenarioImageGenerationResult } from '../../../core/api/models/image_generation_models';
import type { ApiStorylineTurn } from '../../../core/api/models/storyline/storyline_models';
import { CharacterType } from '../../../core/constants/character_type';
import { errorText, logger } from '../../../core/logging/logger';
import { cryptoUuid, type UuidSource } from '../../../core/platform/uuid';
import { nextTask } from '../../../core/utils/next_task';
import { StringUtils } from '../../../core/utils/string_utils';
import { MainSecondaryButton, MainTertiaryButton, SmallSecondaryButton, SmallTertiaryButton } from '../../../core/widgets/buttons';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { ImagePreviewAction } from '../../../core/widgets/image_generation/image_preview_action';
import type { StorylineImage } from '../../../domain/storyline/storyline';
import { ContinueScenarioUseCase } from '../../../domain/storyline/usecases/continue_scenario_use_case';
import { GenerateScenarioImagePromptUseCase } from '../../../domain/storyline/usecases/generate_scenario_image_prompt_use_case';
import { GenerateScenarioImageUseCase } from '../../../domain/storyline/usecases/generate_scenario_image_use_case';
import { GetScenarioDetailUseCase } from '../../../domain/storyline/usecases/get_scenario_detail_use_case';
import { GetScenarioOldTurnUseCase } from '../../../domain/storyline/usecases/get_scenario_old_turn_use_case';
import { GetScenarioReplySuggestionsUseCase } from '../../../domain/storyline/usecases/get_scenario_reply_suggestions_use_case';
import { RetrieveSceneEventUseCase } from '../../../domain/storyline/usecases/retrieve_scene_event_use_case';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionChoice, CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { DailyImageLimitProvider, dailyImageLimit } from '../../../providers/daily_image_limit_provider';
import { readProvider } from '../../../providers/registry';
import { StorylineProvider } from '../../../providers/storyline_provider';
import { UserStatisticProvider } from '../../../providers/user_statistic_provider';
import { UiAvatar, UiScenario, UiScenarioImage, UiStoryCharacter, UiStoryline } from '../models/ui_storyline';
import { TURN_OWNER_CAST, TURN_OWNER_SCENE, type UiTurn } from '../models/ui_turn';
import {
  createOwnPlayerTurn,
  createSceneEventTurn,
  createUiTurnFromStorylineTurn,
} from '../models/ui_turn_conversion';
import { AnimationController, Curves, CurvedAnimation, FocusNode, ScrollController } from '../widgets/controllers';

/** The crash-reporting calls the player makes. */
export interface PlayerCrashReporter {
  captureException(error: unknown, message?: string): void;
  captureInfo(message: string): void;
}

/**
 * The optional message travels as extra data beside the error. Without one no context object is
 * passed, so the report carries no empty message field.
 */
export const sentryPlayerCrashReporter: PlayerCrashReporter = {
  captureException: (error, message) => {
    Sentry.captureException(error, message === undefined ? undefined : { extra: { message } });
  },
  captureInfo: (message) => {
    Sentry.captureMessage(message, 'info');
  },
};

export interface LimitDialogTexts {
  title: string;
  content: string;
  ok: string;
}

/** What the player asks of the screen around it: notices, routes and dialogs. */
export interface PlayStorylineUi {
  showError(message: string): void;
  showInfo(message: string): void;
  /** Closes the player itself (after a failed load). */
  pop(): void;
  /** Leaves the player: the whole stack becomes the main tab host on the storyline tab. */
  resetToStorylineTab(): void;
  openCharacterDetail(type: CharacterType, id: string | null): void;
  /** Opens the image-generation card; returns its close, which acts once and only on that card. */
  showImageGenerationLoading(): () => void;
  showImagePreview(result: ScenarioImageGenerationResult): Promise<ImagePreviewAction>;
  showLimitExceededDialog(texts: LimitDialogTexts): void;
  openGallery(images: StorylineImage[], initialIndex: number): void;
}

export interface PlayerAds {
  /**
   * handleSubmitted reads a non-null answer as "an ad was shown" and uses that only to word a
   * crash report; generateScenarioImage ignores the answer.
   */
  showInter(): Promise<string | null>;
  /**
   * The answer is not read by fetchNixaSuggestions, which goes on to the suggestions whether this
   * resolves or rejects.
   */
  showRewardedAndWait(): Promise<string | null>;
}

/**
 * Reduces a use case class to its execute method, so a plain object with a matching execute fits
 * where the class would also demand its private members. The never[] parameters let methods with
 * any argument list satisfy the constraint.
 */
type Exec<T extends { execute: (...args: never[]) => unknown }> = Pick<T, 'execute'>;

/**
 * Only ui must be given. Each other entry has a fallback that the constructor fills in when the
 * entry is left out.
 */
export interface PlayStorylineDeps {
  ui: PlayStorylineUi;
  ads?: PlayerAds;
  crash?: PlayerCrashReporter;
  uuid?: UuidSource;
  continueScenarioUseCase?: Exec<ContinueScenarioUseCase>;
  getScenarioOldTurnUseCase?: Exec<GetScenarioOldTurnUseCase>;
  getScenarioReplySuggestionsUseCase?: Exec<GetScenarioReplySuggestionsUseCase>;
  retrieveSceneEventUseCase?: Exec<RetrieveSceneEventUseCase>;
  getScenarioDetailUseCase?: Exec<GetScenarioDetailUseCase>;
  generateScenarioImagePromptUseCase?: Exec<GenerateScenarioImagePromptUseCase>;
  generateScenarioImageUseCase?: Exec<GenerateScenarioImageUseCase>;
  /** Delay before the story-mode nudge check; one second in the app. */
  nudgeDelayMs?: number;
}

/**
 * Reported by both post-frame callbacks of onNpcTurnNext, so one tap followed by leaving the
 * screen before the next frame can send it twice.
 */
const NPC_MOUNTED_DIAGNOSTIC =
  'play_storyline_screen._onNpcTurnNext: !mounted in WidgetsBinding.instance.addPostFrameCallback';
/**
 * Starts each captureInfo message of handleSubmitted, including the one sent from its delayed
 * nudge check; the text after it tells at which step the session was found unusable.
 */
const SEND_PREFIX = 'play_storyline_screen._handleSubmitted: ';

export const INTERACTIVE_MODE_TEXT = 'You are now in interactive mode';
export const STORY_MODE_TEXT = 'You are now in story mode';

/**
 * Decides which turns go through the overlay queue in interactive mode. A turn with another owner
 * type, such as the player's own, goes straight to the visible list.
 */
const isNpcTurn = (turn: UiTurn): boolean =>
  turn.owner.type === TURN_OWNER_CAST || turn.owner.type === TURN_OWNER_SCENE;

/**
 * Counts keys, not values: an attribute stored with an empty string still makes the record count
 * as filled in.
 */
const isEmptyAttributes = (attributes: Record<string, string>): boolean => Object.keys(attributes).length === 0;

/**
 * The state of the storyline player: the loaded scenario, the turn list, the
 * queue of non-player turns for the overlay, and every action of the screen.
 * The view redraws on each notification and runs the callbacks registered for
 * "after the next frame" once it has committed that redraw.
 */
export class PlayStorylineScreenState extends ChangeNotifier {
  readonly textController = new TextEditingController();
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode();

  readonly continueScenarioUseCase: Exec<ContinueScenarioUseCase>;
  readonly getScenarioOldTurnUseCase: Exec<GetScenarioOldTurnUseCase>;
  readonly getScenarioReplySuggestionsUseCase: Exec<GetScenarioReplySuggestionsUseCase>;
  readonly retrieveSceneEventUseCase: Exec<RetrieveSceneEventUseCase>;
  readonly getScenarioDetailUseCase: Exec<GetScenarioDetailUseCase>;
  private readonly generateScenarioImagePromptUseCase: Exec<GenerateScenarioImagePromptUseCase>;
  private readonly generateScenarioImageUseCase: Exec<GenerateScenarioImageUseCase>;

  isScenarioInfoVisible = false;
  /**
   * Raised when the player's turn is shown and lowered when the answer arrives or the request
   * fails while the screen is still mounted.
   */
  isWaitingForResponse = false;
  /**
   * Starts as true so that the frames drawn before loadCurrentScenario runs already count as
   * loading.
   */
  isLoading = true;
  isLoadingOlderTurns = false;
  /**
   * The paging cursor for loadOlderTurns. It holds the creation time of the earliest turn fetched
   * so far, and the current time stands in while there is none.
   */
  earliestTurnTimestamp: DateTime = DateTime.now();
  /**
   * The turn count at which a scene event was last requested. It keeps repeated notifications at
   * the same count from asking again.
   */
  lastSceneEventTurnCount = 0;
  /**
   * Counts help presses made once storyline and scenario are loaded. The first press may lead to a
   * question about the avatar, and each multiple of three asks for a rewarded ad.
   */
  helpPressCount = 0;
  /**
   * Limits the character nudge to one showing for the lifetime of this object; it is not lowered
   * again.
   */
  hasShownNpcInfoSuggestion = false;
  isInteractiveMode = true;
  /**
   * First in, first out. Changes assign a new array and leave the old one unmodified, and
   * displayedTurns is handled the same way.
   */
  npcTurnQueue: UiTurn[] = [];
  /**
   * The turn now in the overlay. It has already left npcTurnQueue and is not yet in
   * displayedTurns, so code that clears this field must first move the turn on or it is lost.
   */
  currentDisplayingNpcTurn: UiTurn | null = null;
  readonly fadeAnimationController = new AnimationController(500);
  readonly fadeAnimation = new CurvedAnimation(this.fadeAnimationController, Curves.easeInOut);
  currentStoryline: UiStoryline | null = null;
  currentScenario: UiScenario | null = null;
  displayedTurns: UiTurn[] = [];
  avatar: UiAvatar | null = null;
  participants: UiStoryCharacter[] = [];
  currentBackgroundImage: UiScenarioImage | null = null;
  /**
   * Kept from mount so that unmount removes the listener from the same provider instance it was
   * added to.
   */
  userStatisticProvider: UserStatisticProvider | null = null;

  /** Marks the app bar's title; the info overlay grows out of its rectangle. */
  readonly titleKey: { current: HTMLElement | null } = { current: null };
  /** The string table of the view; English literals while there is none. */
  l10n: AppLocalizations | undefined;
  /** The element of the screen; the keyboard is dismissed for whatever has focus inside it. */
  scopeElement: HTMLElement | null = null;
  /** Whether the screen is shown. */
  mounted = false;

  private readonly ui: PlayStorylineUi;
  private readonly ads: PlayerAds;
  private readonly crash: PlayerCrashReporter;
  private readonly uuid: UuidSource;
  private readonly nudgeDelayMs: number;
  /**
   * Callbacks waiting for the next committed redraw, in registration order.
   */
  private postFrame: Array<() => void> = [];
  /**
   * Stays true after the first mount, so a sequence of mount, unmount and mount attaches the
   * listeners again but does not schedule a second load.
   */
  private loadScheduled = false;
  /**
   * Pending timers of later, remembered so that unmount can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Stored as fields because addListener and removeListener must receive the same function; a
   * fresh arrow function at each call would not match on removal.
   */
  private readonly onTurnCountChange = () => this.handleTurnCountChange();
  private readonly onScroll = () => this.scrollListener();

  constructor(
    readonly storylineId: string,
    readonly scenarioId: string,
    deps: PlayStorylineDeps,
  ) {
    super();
    this.ui = deps.ui;
    this.ads = deps.ads ?? adsManager;
    this.crash = deps.crash ?? sentryPlayerCrashReporter;
    this.uuid = deps.uuid ?? cryptoUuid;
    this.nudgeDelayMs = deps.nudgeDelayMs ?? 1000;
    this.continueScenarioUseCase = deps.continueScenarioUseCase ?? new ContinueScenarioUseCase();
    this.getScenarioOldTurnUseCase = deps.getScenarioOldTurnUseCase ?? new GetScenarioOldTurnUseCase();
    this.getScenarioReplySuggestionsUseCase =
      deps.getScenarioReplySuggestionsUseCase ?? new GetScenarioReplySuggestionsUseCase();
    this.retrieveSceneEventUseCase = deps.retrieveSceneEventUseCase ?? new RetrieveSceneEventUseCase();
    this.getScenarioDetailUseCase = deps.getScenarioDetailUseCase ?? new GetScenarioDetailUseCase();
    this.generateScenarioImagePromptUseCase =
      deps.generateScenarioImagePromptUseCase ?? new GenerateScenarioImagePromptUseCase();
    // The providers are read only when no use case was passed in, since the right side of ?? is
    // not evaluated otherwise.
    this.generateScenarioImageUseCase =
      deps.generateScenarioImageUseCase ??
      new GenerateScenarioImageUseCase(readProvider(StorylineProvider), readProvider(DailyImageLimitProvider));
  }

  // ---- Lifecycle -------------------------------------------------------------------------------

  /** The screen is shown: listen to the turn counters and the list, and load after the first frame. */
  mount(scopeElement: HTMLElement | null = null): void {
    this.mounted = true;
    this.scopeElement = scopeElement;
    this.userStatisticProvider = readProvider(UserStatisticProvider);
    this.userStatisticProvider.addListener(this.onTurnCountChange);
    this.scrollController.addListener(this.onScroll);
    if (!this.loadScheduled) {
      this.loadScheduled = true;
      // loadCurrentScenario runs up to its first await and then yields, so the companion left over
      // from another screen is hidden while the request is still under way.
      this.addPostFrameCallback(() => {
        void this.loadCurrentScenario();
        readProvider(CompanionProvider).hide();
      });
    }
  }

  /** The screen is gone: nothing the player does later touches it. */
  unmount(): void {
    // Lowered first, because the async methods test this flag after their awaits and must see the
    // closed state however soon they resume.
    this.mounted = false;
    this.userStatisticProvider?.removeListener(this.onTurnCountChange);
    this.scrollController.removeListener(this.onScroll);
    this.fadeAnimationController.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Stores the table without notifying. Texts are looked up at the moment they are needed, so
   * later messages use the new table.
   */
  setL10n(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  /** Registers work for after the next drawn frame (in registration order) and asks for that frame. */
  addPostFrameCallback(callback: () => void): void {
    // Pushed before the notification, so that even a view that redraws at once finds the callback
    // waiting. Since this call notifies, state set just before it is drawn without a separate
    // redraw.
    this.postFrame.push(callback);
    this.notifyListeners();
  }

  /** Run by the view after each committed redraw. */
  flushPostFrameCallbacks(): void {
    if (this.postFrame.length === 0) return;
    // The list is swapped out before it runs. A callback that registers another one, as processing
    // the queue or scrolling may do, adds it to the new list, where it waits for the next frame
    // and does not extend this loop.
    const due = this.postFrame;
    this.postFrame = [];
    for (const callback of due) callback();
  }

  private redraw(): void {
    this.notifyListeners();
  }

  private later(ms: number, callback: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds just those that unmount still has
      // to cancel.
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }

  // ---- Shared small operations ----------------------------------------------------------------

  dismissKeyboard(): void {
    this.focusNode.unfocus();
    // The typeof test lets this run where there is no DOM. The contains test leaves focus alone
    // when it sits outside this screen, for instance in a dialog.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement && this.scopeElement?.contains(active)) active.blur();
  }

  scrollToBottom(): void {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    // The end is read at every step: rows may still grow (a font, a late layout) while it runs.
    void controller.animateTo(() => controller.maxScrollExtent, { durationMs: 300, curve: Curves.easeOut });
  }

  /**
   * Reads participants and avatar from the current state, so both must be set before any turn is
   * converted; loadCurrentScenario assigns them ahead of its first call.
   */
  createUiTurnFromStorylineTurn(turn: ApiStorylineTurn): UiTurn {
    return createUiTurnFromStorylineTurn(turn, { participants: this.participants, avatar: this.avatar }, this.l10n);
  }

  getLoadingTexts(): string[] {
    const l = this.l10n;
    return [
      l?.playStorylineLoading1 ?? 'Entering the story world...',
      l?.playStorylineLoading2 ?? 'Setting the scene...',
      l?.playStorylineLoading3 ?? 'Preparing characters...',
      l?.playStorylineLoading4 ?? 'Loading your adventure...',
      l?.playStorylineLoading5 ?? 'Gathering story elements...',
      l?.playStorylineLoading6 ?? 'Creating immersive experience...',
    ];
  }

  private errorLoadScenarioText(argument: string): string {
    return this.l10n?.playStorylineErrorLoadScenario(argument) ?? `Failed to load scenario: ${argument}`;
  }

  // ---- Loading ---------------------------------------------------------------------------------

  async loadCurrentScenario(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    try {
      const answer = await this.getScenarioDetailUseCase.execute(this.storylineId, this.scenarioId);
      // The user left while the scenario loaded: the closed screen is left alone.
      if (!this.mounted) return;
      // Set before the turns are converted, because createUiTurnFromStorylineTurn reads
      // participants and avatar from this object.
      this.participants = answer.participants.map((p) => UiStoryCharacter.fromApiData(p));
      const avatar = readProvider(AvatarProvider).avatar;
      this.avatar = avatar ? UiAvatar.fromDomain(avatar) : null;
      const scenario = answer.scenario;
      logger.info(`Loading scenario '${scenario.name}' with ${scenario.images.length} images`);
      scenario.images.forEach((image, index) => logger.info(`Image ${index}: id=${image.id}, url=${image.url}`));

      // The length test is needed because every returns true for an empty list. One turn that is
      // not an opening turn is enough to show the whole history at once and leave the queue alone.
      const allOpening = scenario.turns.length > 0 && scenario.turns.every((turn) => turn.opening);
      const queueOpening = this.isInteractiveMode && allOpening;
      const shown: UiTurn[] = [];
      const queued: UiTurn[] = [];
      if (queueOpening) {
        logger.info(`Interactive mode with opening turns. Queueing ${scenario.turns.length} turns.`);
        for (const turn of scenario.turns) {
          const uiTurn = this.createUiTurnFromStorylineTurn(turn);
          // Both lists keep the server's order. With three opening turns, two from the cast and
          // one from another owner, queued gets two and shown gets one.
          (isNpcTurn(uiTurn) ? queued : shown).push(uiTurn);
        }
      } else {
        for (const turn of scenario.turns) shown.push(this.createUiTurnFromStorylineTurn(turn));
      }

      // Finds the minimum by comparing times, so the result does not depend on the order in which
      // the server lists the turns. An empty scenario falls back to the current time.
      let earliest: DateTime | null = null;
      for (const turn of scenario.turns) {
        if (earliest === null || turn.createdAt.compareTo(earliest) < 0) earliest = turn.createdAt;
      }
      this.earliestTurnTimestamp = earliest ?? DateTime.now();
      logger.info(`Using earliest turn time as earliestTurnTimestamp: ${this.earliestTurnTimestamp.toIso8601String()}`);

      // Both conversions run before the fields below are assigned. If either throws, the visible
      // turns, the queue and the current scenario stay as they were.
      const uiScenario = UiScenario.fromApi(scenario, answer.participants);
      const storyline = UiStoryline.fromApiData(answer.storyline);
      this.currentScenario = uiScenario;
      this.displayedTurns = shown;
      // Appends to the queue and does not replace it, so turns already waiting keep their place in
      // front.
      this.npcTurnQueue = [...this.npcTurnQueue, ...queued];
      this.currentStoryline = storyline;
      this.isLoading = false;
      logger.info(`Before setting background - scenario.images.length: ${uiScenario.images.length}`);
      // The newest entry at the end of the list is the background; an empty list gives undefined,
      // which is stored as null.
      const last = uiScenario.images.at(-1);
      this.currentBackgroundImage = last ?? null;
      if (last) logger.info(`Initial background image set to: ${last.url}`);
      logger.info(`After setting background - _currentBackgroundImage: ${this.currentBackgroundImage?.url ?? 'null'}`);
      // Registering this also triggers the redraw for the fields set above. The scroll and the
      // first overlay turn wait for that frame, because the list must be laid out before its end
      // can be measured.
      this.addPostFrameCallback(() => {
        this.updateBackgroundImage();
        this.scrollToBottom();
        if (queueOpening) this.processNpcTurnQueue();
      });
    } catch (error) {
      // The failure is logged and reported even when the screen is already gone; only the message
      // and the closing of the player depend on mounted.
      logger.error(`Error loading scenario: ${errorText(error)}`);
      this.crash.captureException(error);
      if (!this.mounted) return;
      this.isLoading = false;
      // The frame without the loading state is drawn first. mounted is tested again inside, since
      // the user may leave between the failure and that frame, and pop would then act on another
      // screen.
      this.addPostFrameCallback(() => {
        if (!this.mounted) return;
        this.ui.showError(this.errorLoadScenarioText('unknown error'));
        this.ui.pop();
      });
    }
  }

  /**
   * Makes the last scenario image the background. Images are compared by id, so a call with
   * nothing new returns without a redraw.
   */
  updateBackgroundImage(): void {
    const last = this.currentScenario?.images.at(-1);
    if (!last) return;
    if (this.currentBackgroundImage !== null && this.currentBackgroundImage.id === last.id) return;
    this.currentBackgroundImage = last;
    this.redraw();
    logger.info(`Background image updated to: ${last.url}`);
  }

  // ---- NPC turn queue and modes ----------------------------------------------------------------

  processNpcTurnQueue(): void {
    // The test for a turn already on display makes extra calls harmless: several callbacks may ask
    // in the same frame, yet one turn is shown and the others keep waiting.
    if (this.currentDisplayingNpcTurn === null && this.npcTurnQueue.length > 0) this.showNextNpcTurn();
  }

  showNextNpcTurn(): void {
    // An empty queue leaves next undefined, and the method ends without touching the overlay or
    // the animation.
    const [next, ...rest] = this.npcTurnQueue;
    if (!next) return;
    this.npcTurnQueue = rest;
    this.currentDisplayingNpcTurn = next;
    this.redraw();
    // Runs from the start because onNpcTurnNext and toggleInteractiveMode reset the controller
    // whenever they clear the overlay turn.
    this.fadeAnimationController.forward();
  }

  onNpcTurnNext(): void {
    // A second tap before the next turn appears finds null here, so the same turn cannot be added
    // to the list twice.
    const turn = this.currentDisplayingNpcTurn;
    if (!turn) return;
    this.displayedTurns = [...this.displayedTurns, turn];
    this.fadeAnimationController.reset();
    this.currentDisplayingNpcTurn = null;
    this.addPostFrameCallback(() => {
      if (!this.mounted) return this.crash.captureInfo(NPC_MOUNTED_DIAGNOSTIC);
      this.scrollToBottom();
    });
    // Registered second, so the list scrolls to the finished turn before the next one comes up.
    // The queue length is read after processNpcTurnQueue has taken its turn: with A finished and B
    // the last one waiting, the nudge check runs as B appears.
    this.addPostFrameCallback(() => {
      if (!this.mounted) return this.crash.captureInfo(NPC_MOUNTED_DIAGNOSTIC);
      this.processNpcTurnQueue();
      if (this.npcTurnQueue.length === 0) this.showNpcInfoSuggestionIfNeeded();
    });
    this.redraw();
  }

  toggleInteractiveMode(): void {
    this.isInteractiveMode = !this.isInteractiveMode;
    if (!this.isInteractiveMode) {
      // Leaving interactive mode empties the overlay and then the queue, in that order, to keep
      // the story in sequence. With A on display and B and C waiting, the list gains A, B, C.
      // Switching back moves nothing; just later turns are queued.
      const moved: UiTurn[] = [];
      if (this.currentDisplayingNpcTurn) {
        moved.push(this.currentDisplayingNpcTurn);
        this.currentDisplayingNpcTurn = null;
        this.fadeAnimationController.reset();
      }
      if (this.npcTurnQueue.length > 0) {
        moved.push(...this.npcTurnQueue);
        this.npcTurnQueue = [];
      }
      if (moved.length > 0) this.displayedTurns = [...this.displayedTurns, ...moved];
      this.addPostFrameCallback(() => this.scrollToBottom());
    }
    this.redraw();
    this.ui.showInfo(this.isInteractiveMode ? INTERACTIVE_MODE_TEXT : STORY_MODE_TEXT);
  }

  toggleScenarioInfo(): void {
    this.isScenarioInfoVisible = !this.isScenarioInfoVisible;
    this.redraw();
  }

  hideScenarioInfo(): void {
    if (!this.isScenarioInfoVisible) return;
    this.isScenarioInfoVisible = false;
    this.redraw();
  }

  handleBackPressed(): void {
    this.ui.resetToStorylineTab();
  }

  // ---- Sending, ads, scene events, older turns ------------------------------------------------

  shouldShowAdsForNewTurn(): boolean {
    // Uses the total turn count, not the count for this scenario. Below 10 there is no ad; from 10
    // to 23 one falls on 10, 15 and 20; from 24 on each multiple of three matches, so 24, 27, 30
    // and so on.
    const n = readProvider(UserStatisticProvider).totalTurnCount;
    if (n < 10) return false;
    if (n < 24) return n % 5 === 0;
    return n % 3 === 0;
  }

  async handleSubmitted(text: string): Promise<void> {
    try {
      let adShown = false;
      if (this.shouldShowAdsForNewTurn()) adShown = (await this.ads.showInter()) !== null;
      if (text.length === 0) return;
      this.dismissKeyboard();
      this.textController.clear();
      const storyline = this.currentStoryline;
      const scenario = this.currentScenario;
      if (!storyline || !scenario) {
        this.crash.captureInfo(
          adShown
            ? `${SEND_PREFIX}_currentStoryline or _currentScenario is null after ads shown`
            : `${SEND_PREFIX}_currentStoryline or _currentScenario is null`,
        );
        this.ui.showError(this.errorLoadScenarioText('Storyline or scenario not available.'));
        return;
      }
      // The id made here is also sent with the request, so the turn on screen and the one the
      // server receives share it.
      const ownTurn = createOwnPlayerTurn(text, this.avatar, this.l10n, this.uuid);
      // The request is sent from a task of its own, right after: the key press that sends then
      // only clears the field, closes the keyboard and shows the turn, and its frame is drawn
      // without the request's own work (a long task at a mid-range phone's speed).
      const requestTask = nextTask();
      // Shown before the server has answered. A failed request leaves it in the list, as the catch
      // block does not change displayedTurns.
      this.displayedTurns = [...this.displayedTurns, ownTurn];
      this.isWaitingForResponse = true;
      this.addPostFrameCallback(() => this.scrollToBottom());

      await requestTask;
      const received = await this.continueScenarioUseCase.execute(storyline.id, scenario.id, ownTurn.id, text);
      // Checked before any state changes, so an answer that arrives after the screen closed is
      // reported and dropped.
      if (!this.mounted) {
        this.crash.captureInfo(`${SEND_PREFIX}!mounted after continueScenarioUseCase.execute`);
        return;
      }
      const turns = received.map((turn) => this.createUiTurnFromStorylineTurn(turn));
      this.isWaitingForResponse = false;
      // Read after the await, so switching the mode during the request decides where the answer
      // goes.
      const storyMode = !this.isInteractiveMode;
      if (storyMode) {
        this.displayedTurns = [...this.displayedTurns, ...turns];
      } else {
        // Splits the answer by owner and keeps the order within each part. An answer of one player
        // turn, one cast turn and one scene turn puts the first in the list and the other two in
        // the queue.
        this.displayedTurns = [...this.displayedTurns, ...turns.filter((t) => !isNpcTurn(t))];
        this.npcTurnQueue = [...this.npcTurnQueue, ...turns.filter(isNpcTurn)];
        this.addPostFrameCallback(() => this.processNpcTurnQueue());
      }
      this.redraw();
      if (storyMode) {
        this.addPostFrameCallback(() => this.scrollToBottom());
        // Story mode has no overlay whose end could trigger the nudge check, as onNpcTurnNext does
        // in interactive mode, so a timer starts it here.
        this.later(this.nudgeDelayMs, () => {
          if (this.mounted) this.showNpcInfoSuggestionIfNeeded();
          else this.crash.captureInfo(`${SEND_PREFIX}!mounted before _showNpcInfoSuggestionIfNeeded`);
        });
      }
    } catch (error) {
      // The ids are read at the time of the failure; either may be null, which the text then says.
      this.crash.captureException(
        error,
        `currentStoryline: ${this.currentStoryline?.id ?? 'null'}, currentScenario: ${this.currentScenario?.id ?? 'null'}`,
      );
      if (!this.mounted) {
        this.crash.captureInfo(`${SEND_PREFIX}!mounted in catch block`);
        return;
      }
      // Lowered here as well, otherwise the screen would go on waiting for an answer that will not
      // come.
      this.isWaitingForResponse = false;
      this.redraw();
      this.ui.showError(this.l10n?.playStorylineErrorGeneric('unknown error') ?? 'An error occurred: unknown error');
    }
  }

  handleTurnCountChange(): void {
    // The counter for this scenario, taken from the provider kept by mount, or looked up when
    // there is none yet.
    const n = this.userStatisticProvider?.scenarioTurnCount ?? readProvider(UserStatisticProvider).scenarioTurnCount;
    // Asks for a scene event at multiples of eight above the last one used. Count 8 starts one, a
    // second notification at 8 does not because 8 > 8 is false, and the next is due at 16. A jump
    // from 7 to 9 passes over 8 without an event.
    if (n > this.lastSceneEventTurnCount && n % 8 === 0) {
      // Recorded before the request starts, so notifications that arrive while it runs do not
      // start a second one.
      this.lastSceneEventTurnCount = n;
      void this.handleSceneEvent();
    }
  }

  async handleSceneEvent(): Promise<void> {
    const storyline = this.currentStoryline;
    const scenario = this.currentScenario;
    if (!storyline || !scenario) return;
    try {
      const event = await this.retrieveSceneEventUseCase.execute(storyline.id, scenario.id);
      // No event for this point in the story is a normal answer and changes nothing.
      if (!event || !this.mounted) return;
      const turn = createSceneEventTurn(event);
      // The mode is read after the await, as in handleSubmitted, so the event follows the mode in
      // force when it arrives.
      if (this.isInteractiveMode) {
        this.npcTurnQueue = [...this.npcTurnQueue, turn];
        this.addPostFrameCallback(() => this.processNpcTurnQueue());
      } else {
        this.displayedTurns = [...this.displayedTurns, turn];
        this.addPostFrameCallback(() => this.scrollToBottom());
      }
    } catch (error) {
      // Only logged: the player did not ask for the event, so its failure shows no message and the
      // story goes on.
      logger.error(`Failed to handle scene event: ${errorText(error)}`);
    }
  }

  scrollListener(): void {
    const controller = this.scrollController;
    // The player's own scroll (to the end) passes the top on its way: its first step, run a little
    // late, lies only a few pixels below it. Only where the list rests asks for older turns.
    if (!controller.hasClients || controller.isAnimating) return;
    // Within 50 pixels of the top counts as asking for older turns. Scroll notifications come in
    // quick succession, so the loading flag is what keeps one gesture from starting several
    // requests.
    if (
      controller.offset <= controller.minScrollExtent + 50 &&
      !this.isLoadingOlderTurns &&
      this.currentStoryline !== null &&
      this.currentScenario !== null
    ) {
      void this.loadOlderTurns();
    }
  }

  async loadOlderTurns(): Promise<void> {
    if (this.isLoadingOlderTurns) return;
    const storyline = this.currentStoryline;
    const scenario = this.currentScenario;
    if (!storyline || !scenario) return;
    // Raised before the first await, so another call made in the meantime returns at the guard
    // above.
    this.isLoadingOlderTurns = true;
    this.redraw();
    try {
      const page = await this.getScenarioOldTurnUseCase.execute(storyline.id, scenario.id, this.earliestTurnTimestamp);
      if (!this.mounted) return;
      // An empty page leaves the cursor and the list unchanged, so a later scroll to the top asks
      // with the same time again.
      if (page.length === 0) {
        logger.info('No older turns');
      } else {
        logger.info(`Loaded ${page.length} older turns`);
        // The first turn of the page replaces the starting value whatever its time; the others
        // then lower it. The cursor thus becomes the minimum of this page, in whatever order its
        // turns arrive.
        let earliest = this.earliestTurnTimestamp;
        page.forEach((turn, index) => {
          if (index === 0 || turn.createdAt.compareTo(earliest) < 0) earliest = turn.createdAt;
        });
        const older = page.map((turn) => this.createUiTurnFromStorylineTurn(turn));
        this.earliestTurnTimestamp = earliest;
        // Read before the older turns are put in front, as the new layout may change it. The jump
        // afterwards aims 100 pixels further down: from offset 30 to 130, which is outside the 50
        // pixel zone of scrollListener when the list starts at 0.
        const offset = this.scrollController.offset;
        this.displayedTurns = [...older, ...this.displayedTurns];
        this.addPostFrameCallback(() => {
          if (this.scrollController.hasClients) this.scrollController.jumpTo(offset + 100);
        });
      }
    } catch (error) {
      logger.error(`Error loading older turns: ${errorText(error)}`);
      if (this.mounted) {
        this.ui.showError(this.l10n?.playStorylineErrorLoadTurns('unknown error') ?? 'Failed to load older turns: unknown error');
      }
    } finally {
      // Runs on each way out, including the early returns for a closed screen and an empty page,
      // so paging cannot stay locked.
      this.isLoadingOlderTurns = false;
      this.redraw();
    }
  }

  // ---- Companion help, nudge, images, gallery -------------------------------------------------

  showNixaHelp(): Promise<void> {
    this.dismissKeyboard();
    if (!this.currentStoryline || !this.currentScenario) return Promise.resolve();
    // Counted after the check above, so presses made before the scenario has loaded do not use up
    // the first-press question.
    this.helpPressCount += 1;
    const avatar = readProvider(AvatarProvider).avatar;
    // The question about the inner self appears on the first press alone, and only for an existing
    // avatar without any such attributes. In the other cases the suggestions are fetched directly.
    if (this.helpPressCount !== 1 || !avatar || !isEmptyAttributes(avatar.innerSelf)) {
      return this.fetchNixaSuggestions();
    }
    const companion = readProvider(CompanionProvider);
    companion.show(
      'I can give you better suggestions if I know more about you. Would you like to tell me more about your inner self?',
      false,
      {
        position: CompanionPosition.right,
        actions: [
          <SmallTertiaryButton key="continue" onPressed={() => void this.fetchNixaSuggestions()} child="Continue" />,
          <SmallSecondaryButton
            key="detail"
            onPressed={() => {
              companion.hide();
              this.ui.openCharacterDetail(CharacterType.avatar, null);
            }}
            child={<span style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 500 }}>Detail me</span>}
          />,
        ],
      },
    );
    // Resolves while the question is still open. Suggestions fetched through the Continue button
    // run on their own and are not part of this promise.
    return Promise.resolve();
  }

  async fetchNixaSuggestions(): Promise<void> {
    const companion = readProvider(CompanionProvider);
    const l = this.l10n;
    const hide = () => companion.hide();
    companion.show(l?.playStorylineNixaThinking ?? 'Let me think about some good responses...', false, {
      position: CompanionPosition.right,
    });
    // True for presses 3, 6, 9 and so on. The ad has its own try block, so a failure to show it is
    // logged and the suggestions are still fetched.
    if (this.helpPressCount % 3 === 0) {
      try {
        await this.ads.showRewardedAndWait();
      } catch (error) {
        logger.error(`Error showing rewarded ad: ${errorText(error)}`);
      }
    }
    try {
      // Falls back to the ids given to the constructor when the loaded objects are absent.
      const suggestions = await this.getScenarioReplySuggestionsUseCase.execute(
        this.currentStoryline?.id ?? this.storylineId,
        this.currentScenario?.id ?? this.scenarioId,
      );
      if (suggestions.length === 0) {
        companion.show(
          l?.playStorylineNixaNoSuggestions ?? "I don't have any suggestions for this scenario at the moment.",
          true,
          { position: CompanionPosition.right, onDismiss: hide },
        );
        return;
      }
      const choices: CompanionChoice[] = [];
      for (const suggestion of suggestions) {
        // Each suggestion has its own try block, so a malformed one, such as one whose title is
        // null and makes trim throw, is skipped without losing the others.
        try {
          const title = suggestion.title.trim();
          const content = suggestion.content.trim();
          // Text made of spaces alone counts as missing. Both title and content must have
          // something left after trimming.
          if (title.length > 0 && content.length > 0) choices.push(new CompanionChoice(title, title, content));
          else logger.info(`Skipping invalid suggestion: title=${suggestion.title}, content=${suggestion.content}`);
        } catch (error) {
          logger.error(`Error creating CompanionChoice: ${errorText(error)}`);
        }
      }
      // Reached when suggestions came back but none was usable; the wording differs from that for
      // an empty answer.
      if (choices.length === 0) {
        companion.show(l?.playStorylineNixaNoSuitableSuggestions ?? "I don't have any suitable suggestions right now.", true, {
          position: CompanionPosition.right,
          onDismiss: hide,
        });
        return;
      }
      companion.show(
        l?.playStorylineNixaPrompt ?? 'Here are some suggestions for your response, tap to choose one:',
        true,
        {
          position: CompanionPosition.right,
          choices,
          onDismiss: hide,
          // Puts the chosen text into the input field and does not send it. Focus is requested
          // after the next frame, once the redraw for the closed companion has been committed.
          onChoiceSelected: (choice) => {
            this.textController.text = StringUtils.normalizeContent(choice.text);
            companion.hide();
            this.addPostFrameCallback(() => this.focusNode.requestFocus());
          },
        },
      );
    } catch (error) {
      logger.error(`Error getting reply suggestions: ${errorText(error)}`);
      // Replaces the thinking message, which would otherwise stay up after a failure.
      companion.show(
        l?.playStorylineNixaError ??
          "I'm sorry, I couldn't come up with any suggestions right now. Please try again later.",
        true,
        { position: CompanionPosition.right, onDismiss: hide },
      );
    }
  }

  showNpcInfoSuggestionIfNeeded(): void {
    // Applies just while the scenario's turn count is exactly 1; at 0 or 2 the method does
    // nothing, even if the nudge has not been shown.
    if (readProvider(UserStatisticProvider).scenarioTurnCount !== 1 || this.hasShownNpcInfoSuggestion) return;
    const cast = this.participants.filter((p) => p.type === TURN_OWNER_CAST);
    if (cast.length === 0) {
      logger.warning('No cast participants found for the character nudge');
      return;
    }
    // Takes the first character, in the provider's order, that has no inner-self attributes and
    // takes part in this scenario as cast. With A filled in, B empty but absent from the scenario
    // and C empty and present, C is chosen.
    const character = readProvider(CharacterProvider).characters.find(
      (c) => isEmptyAttributes(c.innerSelf) && cast.some((p) => p.id === c.id),
    );
    if (!character) return;
    // Raised only once a character is found, so a check that finds nobody leaves the nudge
    // available for a later call.
    this.hasShownNpcInfoSuggestion = true;
    this.redraw();
    const companion = readProvider(CompanionProvider);
    companion.show(
      `${character.name ?? ''} seems to have little information. To create a more personalized experience, please provide more information about their inner self.`,
      false,
      {
        position: CompanionPosition.right,
        actions: [
          <MainTertiaryButton key="ok" text="Got it!" onPressed={() => companion.hide()} />,
          <MainSecondaryButton
            key="talk"
            text={`Talk about ${character.gender === 'MALE' ? 'him' : 'her'}`}
            onPressed={() => {
              companion.hide();
              this.ui.openCharacterDetail(CharacterType.cast, character.id);
            }}
          />,
        ],
      },
    );
  }

  async generateScenarioImage(storylineId: string, scenarioId: string): Promise<void> {
    const limit = readProvider(DailyImageLimitProvider);
    // Must come before the count is read, so that the comparison below uses the count after any
    // reset. A count equal to the limit already stops the generation.
    limit.checkAndReset();
    if (limit.generationCount >= dailyImageLimit) {
      this.showLimitExceededDialog();
      return;
    }
    await this.ads.showInter();
    // The user may have left during the ad; without this the loading card would open over another
    // screen.
    if (!this.mounted) return;
    const closeLoading = this.ui.showImageGenerationLoading();
    let regenerate = false;
    try {
      const prompt = await this.generateScenarioImagePromptUseCase.execute(storylineId, scenarioId);
      // The second step needs the prompt and title produced by the first, so the two requests run
      // one after the other.
      const result = await this.generateScenarioImageUseCase.execute(storylineId, scenarioId, prompt.prompt, prompt.title);
      if (!this.mounted) return;
      closeLoading();
      // Waits for the user's choice. Approve stores the image, regenerate starts another round,
      // and any other action ends here with the background unchanged.
      const action = await this.ui.showImagePreview(result);
      if (action === ImagePreviewAction.approve) {
        const image = UiScenarioImage.fromApi(result);
        logger.info(`Setting background image: ${image.url}`);
        this.currentBackgroundImage = image;
        // Added at the end, where updateBackgroundImage looks for the current image. Without this
        // a later call there would put the previous image back, and the gallery would lack the new
        // one.
        this.currentScenario?.images.push(image);
        this.redraw();
      } else if (action === ImagePreviewAction.regenerate) {
        // Only noted here. The next round starts after the try block, so its errors are handled by
        // its own catch and not a second time by this one.
        regenerate = true;
      }
    } catch (error) {
      // The close acts only on the loading card, and only once, so a failure after it closed pops nothing.
      if (this.mounted) {
        closeLoading();
        this.ui.showError(this.l10n?.playStorylineImageError(errorText(error)) ?? `Image creation failed: ${errorText(error)}`);
      }
    }
    // A full new round: the daily limit is checked again and the ad is requested again before
    // another image is made.
    if (regenerate) await this.generateScenarioImage(storylineId, scenarioId);
  }

  showLimitExceededDialog(): void {
    const l = this.l10n;
    this.ui.showLimitExceededDialog({
      title: l?.playStorylineLimitTitle ?? 'Image generation limit reached',
      content: l?.playStorylineLimitContent ?? 'You have used up all your image generations for today. Please come back tomorrow!',
      ok: l?.playStorylineLimitOk ?? 'OK',
    });
  }

  handleGalleryPressed(): void {
    const scenario = this.currentScenario;
    if (!this.currentStoryline || !scenario) return;
    if (scenario.images.length === 0) {
      this.ui.showInfo(this.l10n?.playStorylineGalleryNoImages ?? 'There are no images in the gallery yet.');
      return;
    }
    const images = scenario.images.map((image) => image.toStorylineImage());
    const background = this.currentBackgroundImage;
    // Opens the gallery at the image now used as background, matched by id. With four images and
    // the second as background the index is 1; with no background, or one not in the list, -1
    // becomes 3, the last image. The list is not empty here, so the index is valid.
    let index = background ? scenario.images.findIndex((image) => image.id === background.id) : -1;
    if (index < 0) index = images.length - 1;
    this.ui.openGallery(images, index);
  }
}
