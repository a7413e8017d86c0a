/*
 * Drives the encounter player between its provider and its view: provider notifications become
 * queued scrolls, and button presses become provider calls, dialogs or ads. Work that needs the
 * new layout goes through a post-frame queue: queuing notifies the view, the view redraws, and
 * `afterFrame` then runs what was queued. `mount` must come first, since it subscribes to the
 * provider and schedules the first load. Waiting NPC turns pass one at a time through the overlay
 * before they join the displayed list. After an await, most user-facing steps check `mounted`,
 * because the screen may be gone by then.
 */
import * as Sentry from '../../../core/logging/crash_reporter';
import { adsManager } from '../../../core/ads/ads_manager';
import { ApiService } from '../../../core/api/api_service';
import type { ApiReplySuggestionsResponse } from '../../../core/api/models/storyline/storyline_models';
import { errorText, logger } from '../../../core/logging/logger';
import { StringUtils } from '../../../core/utils/string_utils';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import type { Avatar } from '../../../domain/avatar/avatar';
import { TerminateWanderingScenarioUseCase } from '../../../domain/wandering/usecases/terminate_wandering_scenario_use_case';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { CompanionChoice, CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { AnimationController, CurvedAnimation, Curves, FocusNode, ScrollController } from '../../storyline/widgets/controllers';
import type { PlayWanderingScenarioProvider } from './play_wandering_scenario_provider';
import type { UiWanderingParticipant, UiWanderingScenario, UiWanderingSpot } from './ui_wandering_models';

export const SEND_FAILED_TEXT = 'Failed to send message. Please try again.';
export const SEND_UNEXPECTED_TEXT = 'An unexpected error occurred. Please try again.';
export const TERMINATE_FAILED_TEXT = 'Failed to terminate scenario.';
export const HELP_THINKING_TEXT = 'Thinking of some reply ideas for you...';
export const HELP_EMPTY_TEXT = 'Hmm, nothing comes to mind right now. Try again in a bit!';
export const HELP_NO_VALID_TEXT = "Couldn't find a good suggestion. Maybe try another angle?";
export const HELP_PROMPT_TEXT = 'Here are some ideas — pick one you like! ✨';
export const HELP_ERROR_TEXT = "Oops! Couldn't fetch suggestions. Please try again.";

/** What the player asks of the app around it: dialogs, notices and the way out. */
export interface PlayWanderingScenarioUi {
  /** Resolves true when the user chose to leave. */
  confirmExit(): Promise<boolean>;
  showNpcInfo(participant: UiWanderingParticipant): Promise<void>;
  showScenarioInfo(scenario: UiWanderingScenario, spot: UiWanderingSpot | null): Promise<void>;
  /** Replaces the whole stack with the page after the encounter. */
  leave(): void;
  showError(message: string): void;
  /** The screen's own snackbar. */
  showSnackbar(message: string): void;
  /** The notice of a risen relationship, in the companion's bubble. */
  showRelationshipUpgrade(name: string, level: number): void;
}

export interface WanderingPlayerCrashReporter {
  captureException(error: unknown): void;
  captureErrorEvent(message: string, extras: Record<string, string>): void;
}

export const sentryWanderingCrashReporter: WanderingPlayerCrashReporter = {
  captureException: (error) => {
    Sentry.captureException(error);
  },
  // Sent as a message at error level, with the details as extras, so it arrives even when the
  // caller has no error object to pass.
  captureErrorEvent: (message, extras) => {
    Sentry.captureMessage(message, { level: 'error', extra: extras });
  },
};

export interface PlayWanderingScenarioScreenDeps {
  ui: PlayWanderingScenarioUi;
  ads?: { showInter(): Promise<string | null> };
  crash?: WanderingPlayerCrashReporter;
  replySuggestions?: (scenarioId: string) => Promise<ApiReplySuggestionsResponse>;
  terminateUseCase?: Pick<TerminateWanderingScenarioUseCase, 'execute'>;
}

/**
 * Gives an empty string for a thrown value that is not an `Error` or has no stack, because the
 * extras of a crash event must all be strings.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The screen's own state: the input, the list's scrolling, the overlay's
 * fade, the counters that pace the ads, and every action of the player. The
 * view redraws on each notification and calls `afterFrame` once it has
 * committed that redraw.
 */
export class PlayWanderingScenarioScreenState extends ChangeNotifier {
  readonly textController = new TextEditingController();
  readonly scrollController = new ScrollController();
  readonly focusNode = new FocusNode();
  readonly terminateUseCase: Pick<TerminateWanderingScenarioUseCase, 'execute'>;
  readonly fadeAnimationController = new AnimationController(500);
  /**
   * Field initialisers run in order, so this has to stay below `fadeAnimationController`, which it
   * reads.
   */
  readonly fadeAnimation = new CurvedAnimation(this.fadeAnimationController, Curves.easeInOut);

  isSending = false;
  /**
   * Replies the provider accepted while the screen was mounted; every fifth one asks for an
   * interstitial.
   */
  successfulSendCount = 0;
  helpSuccessCount = 0;
  /**
   * Length of the displayed list at the last scroll decision. It starts at 0, so notifications
   * that arrive before the first turn queue no scroll.
   */
  lastTurnCount = 0;
  mounted = false;
  /** The element of the screen; the keyboard is dismissed for whatever has focus inside it. */
  scopeElement: HTMLElement | null = null;

  private readonly ui: PlayWanderingScenarioUi;
  private readonly ads: { showInter(): Promise<string | null> };
  private readonly crash: WanderingPlayerCrashReporter;
  private readonly replySuggestions: (scenarioId: string) => Promise<ApiReplySuggestionsResponse>;
  /**
   * Callbacks waiting for the next committed redraw, run in the order they were added.
   */
  private postFrame: Array<() => void> = [];
  /**
   * Stays true after the first `mount`, so mounting the same object again subscribes again but
   * does not load the scenario a second time.
   */
  private loadScheduled = false;
  /**
   * Kept in a field so that `addListener` and `removeListener` receive the same function; a new
   * arrow in `unmount` would match nothing and leave the subscription in place.
   */
  private readonly onProviderChangeListener = () => this.onProviderChange();

  constructor(
    readonly scenarioId: string,
    readonly provider: PlayWanderingScenarioProvider,
    deps: PlayWanderingScenarioScreenDeps,
  ) {
    super();
    this.ui = deps.ui;
    this.ads = deps.ads ?? adsManager;
    this.crash = deps.crash ?? sentryWanderingCrashReporter;
    // The fallback is wrapped in an arrow, so `ApiService.instance` is looked up at each request
    // and the method keeps its receiver.
    this.replySuggestions =
      deps.replySuggestions ?? ((id) => ApiService.instance.getWanderingScenarioReplySuggestions(id));
    this.terminateUseCase = deps.terminateUseCase ?? new TerminateWanderingScenarioUseCase(ApiService.instance);
  }

  // ---- Lifecycle -------------------------------------------------------------------------------

  mount(scopeElement: HTMLElement | null = null): void {
    this.mounted = true;
    this.scopeElement = scopeElement;
    this.provider.addListener(this.onProviderChangeListener);
    if (!this.loadScheduled) {
      this.loadScheduled = true;
      this.addPostFrameCallback(() => void this.load());
    }
  }

  /**
   * Stops listening and halts the fade, but cancels no request in flight; those continue and find
   * `mounted` false when they resume.
   */
  unmount(): void {
    this.mounted = false;
    this.provider.removeListener(this.onProviderChangeListener);
    this.fadeAnimationController.stop();
  }

  /** Releases what the screen owns; it is not used again. */
  disposeControllers(): void {
    this.scrollController.dispose();
    this.focusNode.dispose();
    this.fadeAnimationController.dispose();
    this.dispose();
  }

  /**
   * The notification is what makes the callback run: it causes the redraw after which the view
   * calls `afterFrame`. Without it, the callback would wait for some unrelated change.
   */
  addPostFrameCallback(callback: () => void): void {
    this.postFrame.push(callback);
    this.notifyListeners();
  }

  /** Run by the view after each committed redraw: a pending relationship notice, then the queued work. */
  afterFrame(): void {
    const npc = this.provider.justUpgradedNpc;
    // Compared with null rather than tested for truth, so a level of 0 would still be announced.
    if (npc && npc.relationshipLevel !== null) {
      this.ui.showRelationshipUpgrade(npc.name, npc.relationshipLevel);
      // Cleared once shown, otherwise the next redraw would announce the same upgrade again.
      this.provider.clearJustUpgradedNpc();
    }
    if (this.postFrame.length === 0) return;
    // The queue is swapped out before anything runs. A callback that queues more work adds it to
    // the new array, so it waits for the next redraw instead of extending this loop.
    const due = this.postFrame;
    this.postFrame = [];
    for (const callback of due) callback();
  }

  private async load(): Promise<void> {
    await this.provider.loadScenarioDetail(this.scenarioId, readProvider(WanderingProvider));
    // The loaded scenario may already hold waiting NPC turns, so the overlay is started here and
    // not only after a send.
    if (this.mounted) this.processNpcTurnQueue();
  }

  /**
   * Scrolls only when the number of displayed turns changes. Going from 3 to 4 turns queues one
   * scroll; a notification that leaves the count at 4 queues none. The scroll waits for the redraw
   * so that the new row is part of the measured height.
   */
  onProviderChange(): void {
    const count = this.provider.displayedTurns.length;
    if (count === this.lastTurnCount) return;
    this.lastTurnCount = count;
    this.addPostFrameCallback(() => this.scrollToBottom());
  }

  // ---- Small shared operations ------------------------------------------------------------------

  dismissKeyboard(): void {
    this.focusNode.unfocus();
    // The `document` check lets this run outside a browser, where reading the global directly
    // would throw.
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement && this.scopeElement?.contains(active)) active.blur();
  }

  scrollToBottom(): void {
    const controller = this.scrollController;
    // Without an attached list there is no extent to scroll to.
    if (!controller.hasClients) return;
    // The end is read at every step: rows may still grow (a font, a late layout) while it runs.
    void controller.animateTo(() => controller.maxScrollExtent, { durationMs: 300, curve: Curves.easeOut });
  }

  // ---- Overlay ---------------------------------------------------------------------------------

  processNpcTurnQueue(): void {
    const provider = this.provider;
    const next = provider.npcTurnQueue[0];
    // Does nothing when the queue is empty or a turn is still on show, so it can be called after
    // any event without replacing what the player is reading.
    if (!next || provider.currentDisplayingNpcTurn) return;
    provider.setCurrentDisplayingNpcTurn(next);
    this.fadeAnimationController.forward();
    provider.removeFromNpcQueue(next);
  }

  /**
   * Moves the shown turn into the list and brings up the next. With A on show and B, C waiting, A
   * joins the displayed turns, B fades in and C stays queued. The current turn must be set to null
   * before the queue is processed, or the guard there would return at once. The fade is reset so
   * that B starts from the beginning.
   */
  onNpcTurnContinuePressed(): void {
    const provider = this.provider;
    const shown = provider.currentDisplayingNpcTurn;
    if (shown) provider.addTurnToDisplayed(shown);
    this.fadeAnimationController.reset();
    provider.setCurrentDisplayingNpcTurn(null);
    this.processNpcTurnQueue();
  }

  // ---- Sending ---------------------------------------------------------------------------------

  async onSendPressed(text: string): Promise<void> {
    if (text.trim().length === 0) return;
    // A second reply while one is on its way would be refused; the typed text stays in the field.
    if (this.isSending) return;
    this.dismissKeyboard();
    const content = text.trim();
    this.textController.clear();
    // Set before the first await, so a second press finds the flag up and returns.
    this.setSending(true);
    try {
      const avatar: Avatar | null = readProvider(AvatarProvider).avatar;
      // Thrown inside the `try`, so a missing avatar takes the same path as any unexpected
      // failure: notice, crash report, flag lowered.
      if (!avatar) throw new Error('No avatar to send the reply as');
      const sent = await this.provider.continueScenario(content, avatar);
      if (!sent && this.mounted) this.ui.showError(SEND_FAILED_TEXT);
      if (this.mounted) {
        // Runs whether or not the send succeeded, so NPC turns already waiting are not held back
        // by a failed reply.
        this.processNpcTurnQueue();
        if (sent) {
          this.successfulSendCount += 1;
          // True at 5, 10, 15 and so on; failed sends do not advance the count.
          if (this.successfulSendCount > 0 && this.successfulSendCount % 5 === 0) {
            this.requestInterstitial('PlayWanderingScenarioScreen: _onSendPressed: failed to show ads');
          }
        }
      }
    } catch (error) {
      if (this.mounted) this.ui.showError(SEND_UNEXPECTED_TEXT);
      // Reported even when the screen has gone; only the notice depends on `mounted`.
      this.crash.captureException(error);
    } finally {
      if (this.mounted) this.setSending(false);
    }
  }

  /** Asks for an interstitial without waiting for it; a failure never stops the flow. */
  private requestInterstitial(failureMessage: string): void {
    // Two kinds of failure are caught separately. A rejected promise is only logged, while an
    // exception thrown by the call itself never reaches `.catch` and goes to the crash reporter
    // with its stack.
    try {
      this.ads.showInter().catch((error: unknown) => {
        logger.error(`${failureMessage}: ${errorText(error)}`);
      });
    } catch (error) {
      this.crash.captureErrorEvent(failureMessage, { error: errorText(error), stackTrace: stackOf(error) });
    }
  }

  private setSending(value: boolean): void {
    this.isSending = value;
    this.notifyListeners();
  }

  // ---- Reply ideas -----------------------------------------------------------------------------

  async showNixaHelp(): Promise<void> {
    this.dismissKeyboard();
    const scenario = this.provider.scenario;
    if (!scenario) return;
    const companion = readProvider(CompanionProvider);
    const hide = () => companion.hide();
    const bubble = (message: string) =>
      companion.show(message, true, { position: CompanionPosition.right, onDismiss: hide });
    companion.show(HELP_THINKING_TEXT, false, { position: CompanionPosition.right });
    try {
      const answer = await this.replySuggestions(scenario.id);
      if (answer.suggestions.length === 0) {
        bubble(HELP_EMPTY_TEXT);
        return;
      }
      const choices: CompanionChoice[] = [];
      for (const suggestion of answer.suggestions) {
        const title = suggestion.title.trim();
        const content = suggestion.content.trim();
        // Both parts must have text after trimming. A title with blank content is logged and
        // skipped, and the remaining suggestions are still offered.
        if (title.length > 0 && content.length > 0) {
          choices.push(new CompanionChoice(title, title, content));
        } else {
          logger.info(`Skipping invalid wandering suggestion: title="${suggestion.title}", content="${suggestion.content}"`);
        }
      }
      if (choices.length === 0) {
        bubble(HELP_NO_VALID_TEXT);
        return;
      }
      // Counts only requests that produced at least one usable choice, so empty answers and errors
      // do not bring an ad closer; the 4th and 8th ask for one.
      this.helpSuccessCount += 1;
      if (this.helpSuccessCount % 4 === 0) {
        this.requestInterstitial('PlayWanderingScenarioScreen: _showNixaHelp: failed to show ads');
      }
      companion.show(HELP_PROMPT_TEXT, true, {
        position: CompanionPosition.right,
        choices,
        onDismiss: hide,
        onChoiceSelected: (choice) => {
          this.textController.text = StringUtils.normalizeContent(choice.text);
          companion.hide();
          // Focus is requested after the next redraw, once the bubble has been told to hide and
          // the field holds the chosen text.
          this.addPostFrameCallback(() => this.focusNode.requestFocus());
        },
      });
    } catch (error) {
      logger.error(`Error getting wandering reply suggestions: ${errorText(error)}`);
      this.crash.captureException(error);
      bubble(HELP_ERROR_TEXT);
    }
  }

  // ---- Leaving and the information dialogs ------------------------------------------------------

  async onExitPressed(): Promise<void> {
    const leave = await this.ui.confirmExit();
    if (!leave) return;
    try {
      // The scenario is ended before the screen is left. If that fails, the user stays here with a
      // snackbar and can try again.
      await this.terminateUseCase.execute(this.scenarioId);
    } catch (error) {
      logger.error(`Error terminating wandering scenario: ${errorText(error)}`);
      if (this.mounted) this.ui.showSnackbar(TERMINATE_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.ui.leave();
  }

  /**
   * A null or empty owner id is ignored, but an id that matches no participant rejects with the
   * known ids in the message. That applies to owners who are only named by a turn, since they are
   * not in the participant list.
   */
  async showNpcInfoModal(ownerId: string | null): Promise<void> {
    if (!ownerId) return;
    const participants = this.provider.participants;
    const participant = participants.find((p) => p.id === ownerId);
    if (!participant) {
      throw new Error(`NPC not found in participants - ${ownerId} - [${participants.map((p) => p.id).join(', ')}]`);
    }
    await this.ui.showNpcInfo(participant);
    // Runs after the dialog's promise resolves, to drop any focus the input holds by then.
    this.dismissKeyboard();
  }

  async showScenarioInfoModal(): Promise<void> {
    const scenario = this.provider.scenario;
    if (!scenario) return;
    await this.ui.showScenarioInfo(scenario, this.provider.spot);
    this.dismissKeyboard();
  }
}
