/*
 * Declares conversations as nested turns and parts, once for reading answers and once for writing
 * the turns that continue a conversation. The two sides are separate classes with different
 * fields, so a turn that was read has to be rebuilt as request models before it is sent. Lists
 * keep their order in both directions.
 */
import { defineReadModel, defineRequestModel, f } from './json_reader';

export const ApiConversationTurnPartChoice = defineReadModel('ApiConversationTurnPartChoice', {
  title: f.text,
  text: f.text,
});
export type ApiConversationTurnPartChoice = InstanceType<typeof ApiConversationTurnPartChoice>;

/**
 * The type is not checked against the known values; any string is accepted. Missing choices read
 * as null, while an empty array stays an empty list, so callers must handle both.
 */
export const ApiConversationTurnPart = defineReadModel('ApiConversationTurnPart', {
  id: f.textOrNull,
  /** "text" or "choices". */
  type: f.text,
  text: f.textOrNull,
  fileUrl: f.textOrNull,
  fileContentDescription: f.textOrNull,
  choices: f.listOrNull(ApiConversationTurnPartChoice),
});
export type ApiConversationTurnPart = InstanceType<typeof ApiConversationTurnPart>;

/**
 * A createdAt that is a string but not ISO-8601 throws JsonFormatError; one of another JSON kind
 * throws JsonTypeError.
 */
export const ApiConversationTurn = defineReadModel('ApiConversationTurn', {
  id: f.text,
  ownerType: f.text,
  ownerId: f.text,
  createdAt: f.dateTime,
  parts: f.list(ApiConversationTurnPart),
});
export type ApiConversationTurn = InstanceType<typeof ApiConversationTurn>;

export const ApiConversation = defineReadModel('ApiConversation', {
  id: f.text,
  createdAt: f.dateTime,
  userId: f.text,
  context: f.textOrNull,
  recentTurns: f.list(ApiConversationTurn),
});
export type ApiConversation = InstanceType<typeof ApiConversation>;

export const ApiContinueCharacterConversationResponse = defineReadModel('ApiContinueCharacterConversationResponse', {
  id: f.text,
  reply: f.model(ApiConversationTurn),
  completionLevel: f.text,
});
export type ApiContinueCharacterConversationResponse = InstanceType<typeof ApiContinueCharacterConversationResponse>;

export const ApiCompleteCharacterConversationResponse = defineReadModel('ApiCompleteCharacterConversationResponse', {
  id: f.text,
  status: f.text,
});
export type ApiCompleteCharacterConversationResponse = InstanceType<typeof ApiCompleteCharacterConversationResponse>;

/**
 * Has no id or choices, and text is required, whereas a part that was read may hold null there.
 * Such a part needs a text before it can be sent.
 */
export const ApiConversationTurnPartRequest = defineRequestModel('ApiConversationTurnPartRequest', {
  type: f.text,
  text: f.text,
  fileUrl: f.textOrNull,
  fileContentDescription: f.textOrNull,
});
export type ApiConversationTurnPartRequest = InstanceType<typeof ApiConversationTurnPartRequest>;

export const ApiConversationTurnRequest = defineRequestModel('ApiConversationTurnRequest', {
  id: f.text,
  ownerType: f.text,
  ownerId: f.text,
  parts: f.list(ApiConversationTurnPartRequest),
});
export type ApiConversationTurnRequest = InstanceType<typeof ApiConversationTurnRequest>;

/**
 * The nested turns must be model instances, because writing calls toJson on each turn and then on
 * each of its parts. A text part ends up as {"type": "text", "text": "Hi", "fileUrl": null,
 * "fileContentDescription": null}.
 */
export const ApiContinueConversationRequest = defineRequestModel('ApiContinueConversationRequest', {
  recentTurns: f.list(ApiConversationTurnRequest),
});
export type ApiContinueConversationRequest = InstanceType<typeof ApiContinueConversationRequest>;
