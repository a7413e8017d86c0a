import { DateTime } from '../../../core/api/models/date_time';
import { errorText, logger } from '../../../core/logging/logger';
import { nextTask } from '../../../core/utils/next_task';
import type { Avatar } from '../../../domain/avatar/avatar';
import { ContinueWanderingScenarioUseCase } from '../../../domain/wandering/usecases/continue_wandering_scenario_use_case';
import { GetWanderingScenarioDetailUseCase } from '../../../domain/wandering/usecases/get_wandering_scenario_detail_use_case';
import type { WanderingNpc } from '../../../domain/wandering/wandering_npc';
import { ChangeNotifier } from '../../../providers/change_notifier';
import type { CharacterProvider } from '../../../providers/character_provider';
import type { WanderingProvider } from '../../../providers/wandering_provider';
import {
  TURN_OWNER_AVATAR,
  TURN_OWNER_CAST,
  TURN_OWNER_PLAYER,
  TURN_OWNER_WANDERING_NPC,
  UiStorylineTurnOwner,
  UiTurn,
} from '../../storyline/models/ui_turn';
import {
  UiWanderingParticipant,
  UiWanderingScenario,
  UiWanderingSpot,
  WanderingUiAdapters,
} from './ui_wandering_models';

type Exec<T extends { execute: (...args: never[]) => unknown }> = Pick<T, 'execute'>;

/** Owner types of the turns that the overlay shows one at a time. */
const QUEUED_OWNER_TYPES: ReadonlySet<string> = new Set(['npc', TURN_OWNER_WANDERING_NPC, TURN_OWNER_CAST]);

export interface PlayWanderingScenarioProviderDeps {
  getScenarioDetailUseCase?: Exec<GetWanderingScenarioDetailUseCase>;
  continueScenarioUseCase?: Exec<ContinueWanderingScenarioUseCase>;
  now?: () => number;
}

/**
 * The state of one wandering encounter while it is played: the loaded
 * scenario, its people and spot, the turns in the chat, the queue of
 * character turns for the overlay, and a rise of a character's relationship
 * level seen in the app-wide character holder.
 */
export class PlayWanderingScenarioProvider extends ChangeNotifier {
  readonly getScenarioDetailUseCase: Exec<GetWanderingScenarioDetailUseCase>;
  readonly continueScenarioUseCase: Exec<ContinueWanderingScenarioUseCase>;

  isLoading = true;
  isSending = false;
  error: string | null = null;
  scenario: UiWanderingScenario | null = null;
  /** The avatar first (when its session exists), then the characters in the loaded order. */
  participants: UiWanderingParticipant[] = [];
  spot: UiWanderingSpot | null = null;
  /** Oldest first. */
  displayedTurns: UiTurn[] = [];
  /** Character turns not yet shown, oldest first. */
  npcTurnQueue: UiTurn[] = [];
  currentDisplayingNpcTurn: UiTurn | null = null;
  /** The character whose level just rose, until the screen has shown the notice. */
  justUpgradedNpc: WanderingNpc | null = null;

  private readonly now: () => number;

  constructor(deps: PlayWanderingScenarioProviderDeps = {}) {
    super();
    this.getScenarioDetailUseCase = deps.getScenarioDetailUseCase ?? new GetWanderingScenarioDetailUseCase();
    this.continueScenarioUseCase = deps.continueScenarioUseCase ?? new ContinueWanderingScenarioUseCase();
    this.now = deps.now ?? Date.now;
  }

  /** Never fails: a failure becomes `error`. */
  async loadScenarioDetail(scenarioId: string, wanderingProvider: WanderingProvider): Promise<void> {
    this.setLoading(true);
    this.setError(null);
    try {
      const data = await this.getScenarioDetailUseCase.execute(scenarioId, wanderingProvider);
      const scenario = UiWanderingScenario.fromApiModel(data.scenario);
      this.scenario = scenario;
      this.spot = UiWanderingSpot.fromApiModel(data.spot);

      const participants: UiWanderingParticipant[] = [];
      const avatarSession = data.sessions.find((s) => s.characterType === TURN_OWNER_AVATAR);
      if (avatarSession) participants.push(UiWanderingParticipant.fromAvatarSession(avatarSession));
      for (const npc of data.npcs) {
        const session = data.sessions.find((s) => s.characterId === npc.id);
        if (session) participants.push(UiWanderingParticipant.fromNpcData(npc, session));
      }
      this.participants = participants;

      const wireTurns = data.scenario.turns;
      const converted = WanderingUiAdapters.convertWanderingTurnsToUiTurns(wireTurns, participants);
      const allOpening = wireTurns.length > 0 && wireTurns.every((t) => t.isOpeningTurn);
      if (allOpening) {
        // A fresh encounter: the others' opening lines come one by one; the user's own are not shown.
        this.npcTurnQueue = converted.filter((_, i) => !WanderingUiAdapters.isFromUser(wireTurns[i]!));
        this.displayedTurns = [];
      } else {
        this.displayedTurns = converted;
      }
      this.setLoading(false);
      logger.info(`Loaded wandering scenario detail: ${scenario.title}`);
    } catch (error) {
      this.setError(errorText(error));
      this.setLoading(false);
      logger.error(`Error loading wandering scenario detail: ${errorText(error)}`);
    }
  }

  /** Sends one reply with an optimistic turn; false when refused or failed. */
  async continueScenario(text: string, avatar: Avatar): Promise<boolean> {
    const scenario = this.scenario;
    if (!scenario || this.isSending) return false;
    // The request is sent from a task of its own, right after: the press that sends then only
    // shows the turn, and its frame is drawn without the request's own work.
    const requestTask = nextTask();
    const tempId = `temp_${this.now()}`;
    const optimistic = new UiTurn({
      id: tempId,
      content: text,
      createdAt: DateTime.now(),
      owner: new UiStorylineTurnOwner({
        type: TURN_OWNER_PLAYER,
        name: avatar.name ?? '',
        imageUrl: avatar.images[0]?.url ?? null,
      }),
    });
    this.displayedTurns = [...this.displayedTurns, optimistic];
    this.notifyListeners();

    this.setSending(true);
    this.setError(null);
    try {
      await requestTask;
      const answer = await this.continueScenarioUseCase.execute(scenario.id, text);
      const index = this.displayedTurns.findIndex((t) => t.id === tempId);
      const displayed = [...this.displayedTurns];
      if (index >= 0) displayed[index] = displayed[index]!.copyWith(answer.inputTurn.id);
      const queued = [...this.npcTurnQueue];
      for (const turn of answer.nextTurns) {
        const uiTurn = WanderingUiAdapters.convertWanderingTurnToUiTurn(turn, this.participants);
        if (QUEUED_OWNER_TYPES.has(turn.ownerType)) queued.push(uiTurn);
        else displayed.push(uiTurn);
      }
      this.displayedTurns = displayed;
      this.npcTurnQueue = queued;
      this.setSending(false);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.displayedTurns = this.displayedTurns.filter((t) => t.id !== tempId);
      this.setError(errorText(error));
      this.setSending(false);
      this.notifyListeners();
      return false;
    }
  }

  /** Follows the app-wide character holder: a character of this encounter whose level rose. */
  update(characterProvider: CharacterProvider): void {
    let changed = false;
    const next = this.participants.map((participant) => {
      if (participant.type === TURN_OWNER_AVATAR) return participant;
      const npc = characterProvider.wanderingNpcs.find((n) => n.id === participant.id);
      if (!npc) return participant;
      const newLevel = npc.relationshipLevel ?? 0;
      if (newLevel <= (participant.relationshipLevel ?? 0)) return participant;
      this.justUpgradedNpc = npc;
      logger.debug(
        `PlayWanderingScenarioProvider.update: NPC relationship upgraded: ${npc.id} - ${npc.name} - ${npc.relationshipLevel ?? 0}`,
      );
      changed = true;
      return participant.copyWith({ relationshipLevel: npc.relationshipLevel });
    });
    if (!changed) return;
    this.participants = next;
    this.notifyListeners();
  }

  addTurnToDisplayed(turn: UiTurn): void {
    this.displayedTurns = [...this.displayedTurns, turn];
    this.notifyListeners();
  }

  removeFromNpcQueue(turn: UiTurn): void {
    this.npcTurnQueue = this.npcTurnQueue.filter((t) => t !== turn);
    this.notifyListeners();
  }

  setCurrentDisplayingNpcTurn(turn: UiTurn | null): void {
    this.currentDisplayingNpcTurn = turn;
    this.notifyListeners();
  }

  /** Without a notification: the screen calls it while it shows the notice. */
  clearJustUpgradedNpc(): void {
    this.justUpgradedNpc = null;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setSending(value: boolean): void {
    this.isSending = value;
    this.notifyListeners();
  }

  setError(value: string | null): void {
    this.error = value;
    this.notifyListeners();
  }
}
