import * as Sentry from '../../../core/logging/crash_reporter';
import { cryptoUuid, type UuidSource } from '../../../core/platform/uuid';
import { MessageModel, MessagePartChoiceModel, MessagePartModel } from '../../../core/widgets/chat/message_model';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import type { Conversation, ConversationTurn } from '../../../domain/conversation/conversation';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { COMPANION_PICTURE } from '../../../core/constants/companion_pictures';

export const COMPANION_NAME = 'Nixa';

/** Where the chats send what only diagnostics need. */
export interface ChatCrashReporter {
  captureException(error: Error): void;
  captureInfo(message: string): void;
}

export const sentryChatReporter: ChatCrashReporter = {
  captureException: (error) => {
    Sentry.captureException(error);
  },
  captureInfo: (message) => {
    Sentry.captureMessage(message, 'info');
  },
};

/** How the user's own messages are labelled. */
export interface ChatUser {
  name: string;
  imageUrl: string;
}

export function isPlayerTurnOwner(ownerType: string): boolean {
  return ownerType === 'avatar' || ownerType === 'user';
}

/** A loaded turn as a message: the player's turns carry the user's label, all others the companion's. */
export function turnToMessage(turn: ConversationTurn, user: ChatUser): MessageModel {
  const player = isPlayerTurnOwner(turn.ownerType);
  return new MessageModel({
    ownerType: turn.ownerType,
    name: player ? user.name : COMPANION_NAME,
    imageUrl: player ? user.imageUrl : COMPANION_PICTURE,
    parts: turn.parts.map(
      (part) =>
        new MessagePartModel({
          type: part.type,
          text: part.text ?? undefined,
          choices: part.choices === null ? undefined : part.choices.map((choice) => new MessagePartChoiceModel(choice.text)),
        }),
    ),
  });
}

/** The companion's answer to what was just sent; always the companion's, whatever the turn's owner says. */
export function replyToMessage(turn: ConversationTurn): MessageModel {
  return new MessageModel({
    ownerType: turn.ownerType,
    name: COMPANION_NAME,
    imageUrl: COMPANION_PICTURE,
    parts: turn.parts.map(
      (part) =>
        new MessagePartModel({
          type: part.type,
          text: part.text ?? '',
          choices: part.choices === null ? undefined : part.choices.map((choice) => new MessagePartChoiceModel(choice.text)),
        }),
    ),
  });
}

/** One text part from the user. */
export function userMessage(ownerType: string, user: ChatUser, text: string): MessageModel {
  return new MessageModel({
    ownerType,
    name: user.name,
    imageUrl: user.imageUrl,
    parts: [new MessagePartModel({ type: 'text', text })],
  });
}

export interface InterviewChatDeps {
  uuid?: UuidSource;
  reporter?: ChatCrashReporter;
}

/**
 * The state both interview chats share: the messages, the pending flags and
 * the input. Every awaited step checks `isShown` before it touches anything,
 * since the user may leave the chat while a request runs.
 */
export abstract class InterviewChatModel extends ChangeNotifier {
  readonly messageController = new TextEditingController();
  messages: MessageModel[] = [];
  conversation: Conversation | null = null;
  isLoading = true;
  isTyping = false;
  isCompleting = false;
  /** Set once loading has been started, so that it starts only once. */
  hasLoaded = false;
  /** Whether the screen is shown; cleared when it leaves. */
  isShown = false;
  /** The current string table, kept up to date by the view. */
  l10n: AppLocalizations | undefined;
  /** Set by the view: animates the list to its end after the next frame. */
  protected scrollToBottom: () => void = () => {};

  protected readonly uuid: UuidSource;
  protected readonly reporter: ChatCrashReporter;

  constructor(deps: InterviewChatDeps = {}) {
    super();
    this.uuid = deps.uuid ?? cryptoUuid;
    this.reporter = deps.reporter ?? sentryChatReporter;
  }

  /** The screen appeared: the first appearance starts loading. */
  attach(): void {
    this.isShown = true;
    if (this.hasLoaded) return;
    this.hasLoaded = true;
    void this.loadData();
  }

  setScrollToBottom(scroll: () => void): void {
    this.scrollToBottom = scroll;
  }

  setL10n(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  /** The screen left. */
  detach(): void {
    this.isShown = false;
  }

  abstract loadData(): Promise<void>;

  protected changed(): void {
    this.notifyListeners();
  }

  protected showConversation(conversation: Conversation, messages: MessageModel[]): void {
    this.conversation = conversation;
    this.messages = messages;
    this.isLoading = false;
    this.changed();
    this.scrollToBottom();
  }

  protected appendPending(message: MessageModel): void {
    this.messages = [...this.messages, message];
    this.isTyping = true;
    this.changed();
    this.scrollToBottom();
  }

  protected appendReply(reply: ConversationTurn): void {
    this.isTyping = false;
    this.messages = [...this.messages, replyToMessage(reply)];
    this.changed();
    this.scrollToBottom();
  }

  /** Takes back a message whose request failed; the other pending ones stay. */
  protected withdraw(message: MessageModel): void {
    this.isTyping = false;
    this.messages = this.messages.filter((m) => m !== message);
    this.changed();
  }

  protected setCompleting(value: boolean): void {
    this.isCompleting = value;
    this.changed();
  }
}
