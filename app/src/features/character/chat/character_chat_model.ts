/*
 * Runs the companion's interview about one character: it loads the stored conversation, sends
 * typed text and tapped choices, and completes the interview. `loadData` has to succeed first,
 * because it fills the character, profile and conversation that the sending methods require. A
 * sent message is shown at once and then either followed by the reply or withdrawn on failure.
 * Navigation and the not-ready notice come in as callbacks, so the model itself knows no screens.
 */
import { ApiService } from '../../../core/api/api_service';
import { errorText } from '../../../core/logging/logger';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import type { Avatar } from '../../../domain/avatar/avatar';
import type { Character } from '../../../domain/character/character';
import { CompleteCharacterConversationUseCase } from '../../../domain/conversation/usecases/complete_character_conversation_use_case';
import { ContinueCharacterConversationUseCase } from '../../../domain/conversation/usecases/continue_character_conversation_use_case';
import { RetrieveCharacterConversationUseCase } from '../../../domain/conversation/usecases/retrieve_character_conversation_use_case';
import type { Profile } from '../../../domain/profile/profile';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { AvatarProvider } from '../../../providers/avatar_provider';
import { CharacterProvider } from '../../../providers/character_provider';
import { ProfileProvider } from '../../../providers/profile_provider';
import { readProvider } from '../../../providers/registry';
import { InterviewChatModel, turnToMessage, userMessage, type ChatUser, type InterviewChatDeps } from './interview_chat_model';

export interface CharacterChatDeps extends InterviewChatDeps {
  /**
   * Falls back to the shared `ApiService.instance` when left out.
   */
  api?: ApiService;
  /** Opens the character's detail screen above the chat. */
  openDetail: (characterId: string) => void;
  /** Puts the main tab host on Home in place of the chat. */
  leaveToMain: () => void;
  showNotReady: (l10n: AppLocalizations | undefined) => void;
}

/** The companion's interview about the character `CharacterProvider` is working on. */
export class CharacterChatModel extends InterviewChatModel {
  /**
   * Set before the conversation arrives, so the title can show the name while the messages still
   * load.
   */
  character: Character | null = null;
  /**
   * Required for sending: while it is null, `sendMessage` and `onChoiceSelected` return without
   * doing anything.
   */
  profile: Profile | null = null;
  avatar: Avatar | null = null;
  private readonly api: ApiService;
  private readonly deps: CharacterChatDeps;

  constructor(deps: CharacterChatDeps) {
    super(deps);
    this.api = deps.api ?? ApiService.instance;
    this.deps = deps;
  }

  /** The avatar's name, or "You" when there is no avatar or it has no name. */
  private get user(): ChatUser {
    // An empty name counts as missing too, since the test below is for truthiness. Read anew on
    // each use, so the label follows the current avatar and string table.
    const name = this.avatar?.name;
    return {
      name: name ? name : (this.l10n?.commonYou ?? 'You'),
      imageUrl: this.avatar?.images[0]?.url ?? '',
    };
  }

  /**
   * Everything up to the request runs synchronously inside `attach`, so the first check of
   * `isShown` is needed only after the await. Each failure, a missing character included, ends in
   * the catch block.
   */
  async loadData(): Promise<void> {
    try {
      const characters = readProvider(CharacterProvider);
      const id = characters.currentModificationCharacterId;
      // A function, so that the error is built only when one of the two checks below fails.
      const notFound = () => new Error(this.l10n?.characterChatErrorNotFound ?? 'Character not found');
      if (id === null) throw notFound();
      const character = characters.characters.find((c) => c.id === id);
      if (!character) throw notFound();
      this.character = character;
      // Tells listeners about the character now; `showConversation` notifies again once the
      // messages are there.
      this.changed();
      this.profile = readProvider(ProfileProvider).profile;
      this.avatar = readProvider(AvatarProvider).avatar;
      const conversation = await new RetrieveCharacterConversationUseCase(this.api).execute(character.id);
      const messages = conversation.turns.map((turn) => turnToMessage(turn, this.user));
      if (!this.isShown) return;
      this.showConversation(conversation, messages);
    } catch (error) {
      if (!this.isShown) return;
      const text = errorText(error);
      NotificationUtils.showError(this.l10n?.characterChatErrorLoadData(text) ?? `Error loading initial data: ${text}`);
      // Without a conversation the chat cannot be used, so it gives way to the main tabs instead
      // of staying open.
      this.deps.leaveToMain();
    }
  }

  /**
   * Built for each send, so it gets the providers as they are registered at that moment.
   */
  private continueUseCase(): ContinueCharacterConversationUseCase {
    return new ContinueCharacterConversationUseCase(readProvider(AvatarProvider), readProvider(CharacterProvider), this.api);
  }

  /**
   * Sends the trimmed input. The field is emptied before the request starts, which lets the user
   * type the next message while this one is pending.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text.trim();
    const conversation = this.conversation;
    const character = this.character;
    if (text === '' || !conversation || !character || !this.profile) return;
    const message = userMessage('avatar', this.user, text);
    this.messageController.clear();
    this.appendPending(message);
    try {
      // The request carries the text and a fresh UUID, not the local message object.
      const reply = await this.continueUseCase().execute(character.id, conversation.id, this.uuid.v4(), text);
      if (!this.isShown) {
        this.reporter.captureInfo('character_chat_screen: !mounted after continueUseCase.execute');
        return;
      }
      this.appendReply(reply);
    } catch (error) {
      if (!this.isShown) {
        this.reporter.captureInfo('character_chat_screen: !mounted in catch block');
        return;
      }
      // `withdraw` compares by identity, so this very object must be passed; an equal text sent
      // twice loses only the failed copy.
      this.withdraw(message);
      this.messageController.text = text;
      const errorMessage = errorText(error);
      NotificationUtils.showError(
        this.l10n?.characterChatErrorSendMessage(errorMessage) ?? `Error sending message: ${errorMessage}`,
      );
    }
  }

  /**
   * Works like `sendMessage`, but leaves the input field alone: text being typed survives a tap on
   * a choice, and a failure has nothing to put back.
   */
  async onChoiceSelected(choiceText: string): Promise<void> {
    const conversation = this.conversation;
    const character = this.character;
    if (!conversation || !character || !this.profile) return;
    // This owner type marks only the local message; `isPlayerTurnOwner` accepts "user" and
    // "avatar" alike.
    const message = userMessage('user', this.user, choiceText);
    this.appendPending(message);
    try {
      const reply = await this.continueUseCase().execute(character.id, conversation.id, this.uuid.v4(), choiceText);
      if (!this.isShown) return;
      this.appendReply(reply);
    } catch (error) {
      if (!this.isShown) return;
      this.withdraw(message);
      const text = errorText(error);
      NotificationUtils.showError(this.l10n?.characterChatErrorSendChoice(text) ?? `Error sending choice: ${text}`);
    }
  }

  async handleNextButtonPressed(): Promise<void> {
    const conversation = this.conversation;
    const character = this.character;
    if (!conversation || !character) return;
    // Only "incomplete" is held back; with any other level the completion request goes out.
    if (readProvider(CharacterProvider).tempCompletionLevel === 'incomplete') {
      this.deps.showNotReady(this.l10n);
      return;
    }
    this.setCompleting(true);
    try {
      await new CompleteCharacterConversationUseCase(readProvider(CharacterProvider), this.api).execute(
        character.id,
        conversation.id,
      );
      if (!this.isShown) return;
      // Reset before the detail screen opens, because the chat stays beneath it and would
      // otherwise still be marked as completing on return.
      this.setCompleting(false);
      this.deps.openDetail(character.id);
    } catch (error) {
      if (!this.isShown) return;
      this.setCompleting(false);
      const text = errorText(error);
      NotificationUtils.showError(this.l10n?.commonErrorPrefix(text) ?? `Error: ${text}`);
    }
  }
}
