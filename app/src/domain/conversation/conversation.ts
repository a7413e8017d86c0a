import type { DateTime } from '../../core/api/models/date_time';
import type {
  ApiConversation,
  ApiConversationTurn,
  ApiConversationTurnPart,
  ApiConversationTurnPartChoice,
} from '../../core/api/models/conversation_models';

export class ConversationTurnPartChoice {
  constructor(
    readonly title: string,
    /** What the user sends when picking the choice. */
    readonly text: string,
  ) {}
}

export class ConversationTurnPart {
  constructor(
    /** "text" or "choices"; other values are carried unchanged. */
    readonly type: string,
    readonly text: string | null,
    readonly fileUrl: string | null,
    readonly fileContentDescription: string | null,
    /** Null when the wire part has no choices; an empty wire list stays empty. */
    readonly choices: ConversationTurnPartChoice[] | null,
  ) {}
}

export class ConversationTurn {
  constructor(
    readonly id: string,
    /** "user" and "avatar" are the player; any other owner is the companion. */
    readonly ownerType: string,
    readonly ownerId: string,
    readonly parts: ConversationTurnPart[],
    readonly createdAt: DateTime,
  ) {}
}

export class Conversation {
  constructor(
    readonly id: string,
    /** Oldest first; a screen may append to it. */
    readonly turns: ConversationTurn[],
  ) {}
}

const choiceFromApi = (choice: ApiConversationTurnPartChoice): ConversationTurnPartChoice =>
  new ConversationTurnPartChoice(choice.title, choice.text);

const partFromApi = (part: ApiConversationTurnPart): ConversationTurnPart =>
  new ConversationTurnPart(
    part.type,
    part.text,
    part.fileUrl,
    part.fileContentDescription,
    part.choices === null ? null : part.choices.map(choiceFromApi),
  );

/** The one mapping of a wire turn that every conversation use case shares. */
export function conversationTurnFromApi(turn: ApiConversationTurn): ConversationTurn {
  return new ConversationTurn(turn.id, turn.ownerType, turn.ownerId, turn.parts.map(partFromApi), turn.createdAt);
}

export function conversationFromApi(conversation: ApiConversation): Conversation {
  const result = new Conversation(conversation.id, []);
  for (const turn of conversation.recentTurns) result.turns.push(conversationTurnFromApi(turn));
  return result;
}
