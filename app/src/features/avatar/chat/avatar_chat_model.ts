/*
 * Holds the state and actions of the chat in which the user talks about their avatar, on top of
 * the shared InterviewChatModel. loadData must succeed first, since sending needs the profile, the
 * avatar and the conversation it stores. A sent text or choice appears at once as a pending
 * message, then either the reply is appended or the message is withdrawn. Every await is followed
 * by a check of isShown before the chat is touched, because the user may leave while a request
 * runs.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText } from '../../../core/logging/logger';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import type { Avatar } from '../../../domain/avatar/avatar';
import { CompleteAvatarConversationUseCase } from '../../../domain/conversation/usecases/complete_avatar_conversation_use_case';
import { ContinueAvatarConversationUseCase } from '../../../domain/conversation/usecases/continue_avatar_conversation_use_case';
import { RetrieveAvatarConversationUseCase } from '../../../domain/conversation/usecases/retrieve_avatar_conversation_use_case';
import type { Profile } from '../../../domain/profile/profile';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { ProfileProvider } from '../../../providers/profile_provider';
import { readProvider } from '../../../providers/registry';
import {
  InterviewChatModel,
  turnToMessage,
  userMessage,
  type ChatUser,
  type InterviewChatDeps,
} from '../../character/chat/interview_chat_model';

/** The URL of the avatar's first image; empty without an avatar or images. */
export function getAvatarImageUrl(avatar: Avatar | null | undefined): string {
  return avatar?.images[0]?.url ?? '';
}

/**
 * Navigation and the dialog come in as callbacks, so the model itself imports no screen.
 */
export interface AvatarChatDeps extends InterviewChatDeps {
  api?: ApiService;
  /** Opens the avatar's detail screen in place of the chat. */
  openDetail: () => void;
  /** Shows the not-ready dialog. */
  showNotReady: (l10n: AppLocalizations | undefined) => void;
}

/** The companion's interview about the avatar. */
export class AvatarChatModel extends InterviewChatModel {
  /**
   * Both stay null until loadData has read the providers, and the two send methods do nothing
   * while either is null.
   */
  profile: Profile | null = null;
  avatar: Avatar | null = null;
  private readonly api: ApiService;
  private readonly openDetail: () => void;
  private readonly showNotReady: (l10n: AppLocalizations | undefined) => void;

  constructor(deps: AvatarChatDeps) {
    super(deps);
    this.api = deps.api ?? ApiService.instance;
    this.openDetail = deps.openDetail;
    this.showNotReady = deps.showNotReady;
  }

  /**
   * Computed on each read, so it follows the current avatar; before one is loaded, the name and
   * image URL are empty strings.
   */
  private get user(): ChatUser {
    return { name: this.avatar?.name ?? '', imageUrl: getAvatarImageUrl(this.avatar) };
  }

  async loadData(): Promise<void> {
    try {
      this.profile = readProvider(ProfileProvider).profile;
      // Has to be set before the turns are mapped, as turnToMessage receives the name and image
      // through the user getter.
      this.avatar = readProvider(AvatarProvider).avatar;
      const conversation = await new RetrieveAvatarConversationUseCase(this.api).execute();
      const messages = conversation.turns.map((turn) => turnToMessage(turn, this.user));
      if (!this.isShown) return;
      this.showConversation(conversation, messages);
    } catch {
      // The loading view stays; the user leaves with the back action.
      if (this.isShown) {
        NotificationUtils.showError(this.l10n?.generalError ?? 'An error occurred, please try again later.');
      }
    }
  }

  private continueUseCase(): ContinueAvatarConversationUseCase {
    return new ContinueAvatarConversationUseCase(readProvider(ProfileProvider), readProvider(AvatarProvider), this.api);
  }

  /**
   * Sends the trimmed input. The text leaves the field before the request starts and is put back
   * only if the request fails while the chat is still shown.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text.trim();
    const conversation = this.conversation;
    if (text === '' || !conversation || !this.profile || !this.avatar) return;
    // Kept in a variable because withdraw needs this same message if the send fails.
    const message = userMessage('avatar', this.user, text);
    this.messageController.clear();
    this.appendPending(message);
    try {
      const reply = await this.continueUseCase().execute(conversation.id, this.uuid.v4(), text);
      if (!this.isShown) {
        this.reporter.captureInfo('avatar_chat_screen: !mounted after continueUseCase.execute');
        return;
      }
      this.appendReply(reply);
    } catch (error) {
      // The wrapper adds context to the message but takes over the original stack, so the report
      // still points to where the failure arose. It is sent before the isShown check, so failures
      // after leaving are reported too.
      const reported = new Error(`Error sending message: ${errorText(error)}`);
      if (error instanceof Error && error.stack) reported.stack = error.stack;
      this.reporter.captureException(reported);
      if (!this.isShown) {
        this.reporter.captureInfo('avatar_chat_screen: !mounted in catch block');
        return;
      }
      this.withdraw(message);
      this.messageController.text = text;
      NotificationUtils.showError(this.l10n?.avatarChatErrorSendMessage ?? 'Error sending message. Please try again.');
    }
  }

  /**
   * Works like sendMessage, but a choice never passes through the input, so there is no text to
   * clear or restore, and a failure is only shown, not reported.
   */
  async onChoiceSelected(choiceText: string): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || !this.profile || !this.avatar) return;
    const message = userMessage('user', this.user, choiceText);
    this.appendPending(message);
    try {
      const reply = await this.continueUseCase().execute(conversation.id, this.uuid.v4(), choiceText);
      if (!this.isShown) return;
      this.appendReply(reply);
    } catch {
      if (!this.isShown) return;
      this.withdraw(message);
      NotificationUtils.showError(this.l10n?.avatarChatErrorSendChoice ?? 'Error sending choice. Please try again.');
    }
  }

  async handleNextButtonPressed(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    // Reads the provider's current level instead of the avatar stored at load time, since replies
    // can raise it during the chat. Only 'incomplete' blocks; 'standard', for example, goes on to
    // completion.
    if (readProvider(AvatarProvider).tempCompletionLevel === 'incomplete') {
      this.showNotReady(this.l10n);
      return;
    }
    this.setCompleting(true);
    try {
      await new CompleteAvatarConversationUseCase(readProvider(AvatarProvider), this.api).execute(conversation.id);
      if (!this.isShown) return;
      this.openDetail();
      // openDetail puts another screen in place of the chat, so isShown is read again: the busy
      // flag is reset only if the chat is still there.
      if (this.isShown) this.setCompleting(false);
    } catch (error) {
      if (!this.isShown) return;
      // Ends the busy state so that the user can press Next again after a failure.
      this.setCompleting(false);
      const text = errorText(error);
      NotificationUtils.showError(this.l10n?.commonErrorPrefix(text) ?? `Error: ${text}`);
    }
  }
}
