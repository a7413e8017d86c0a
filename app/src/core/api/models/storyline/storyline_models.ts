/*
 * Describes the storyline messages as field tables: stories that hold scenarios, scenarios that
 * hold turns and images, the answers that wrap them, and the bodies that continue or create them.
 * Smaller models come first because the larger tables refer to them while the module loads. One
 * bad value deep inside, such as a turn without its flag, makes the whole read fail. The order of
 * keys in a table is also their order in the written JSON, so moving a line changes the output.
 */
import { defineReadModel, defineRequestModel, f } from '../json_reader';
import { ApiPagination } from '../session_models';
import { sizedImageFields } from '../shared_fields';

/**
 * Just the owner's id and name may be absent or null; an ownerType of null or a missing opening
 * flag is a type error.
 */
export const ApiStorylineTurn = defineReadModel('ApiStorylineTurn', {
  id: f.text,
  /** "avatar", "cast", "scene", or another owner shown by its name. */
  ownerType: f.text,
  ownerId: f.textOrNull,
  ownerName: f.textOrNull,
  content: f.text,
  createdAt: f.dateTime,
  opening: f.flag,
});
export type ApiStorylineTurn = InstanceType<typeof ApiStorylineTurn>;

export const ApiStorylineImage = defineReadModel('ApiStorylineImage', {
  ...sizedImageFields,
  status: f.text,
  createdAt: f.dateTime,
});
export type ApiStorylineImage = InstanceType<typeof ApiStorylineImage>;

/**
 * Images is the one list here that may be missing or null, and both read as an empty array. Turns
 * and participantIds have no such fallback.
 */
export const ApiStorylineScenario = defineReadModel('ApiStorylineScenario', {
  id: f.text,
  name: f.text,
  location: f.text,
  /** Free text, not a date-time. */
  time: f.text,
  openingScene: f.text,
  summary: f.textOrNull,
  status: f.text,
  createdAt: f.dateTime,
  modifiedAt: f.dateTime,
  turns: f.list(ApiStorylineTurn),
  participantIds: f.texts,
  /** A scenario without images may send none at all; it is always written as an array. */
  images: f.listOrEmpty(ApiStorylineImage),
});
export type ApiStorylineScenario = InstanceType<typeof ApiStorylineScenario>;

/** Read from answers, and sent whole as the body that creates a storyline from a sample. */
export const ApiStoryline = defineReadModel('ApiStoryline', {
  id: f.text,
  name: f.textOrNull,
  genre: f.text,
  status: f.text,
  createdAt: f.dateTime,
  modifiedAt: f.dateTime,
  scenarios: f.list(ApiStorylineScenario),
  context: f.textOrNull,
});
export type ApiStoryline = InstanceType<typeof ApiStoryline>;

/**
 * The name is required here, while the full storyline accepts a null one. A null name therefore
 * fails the whole scenario detail answer that contains this record.
 */
export const ApiStorylineShortInfoResponse = defineReadModel('ApiStorylineShortInfoResponse', {
  id: f.text,
  name: f.text,
  context: f.textOrNull,
  genre: f.text,
  createdAt: f.dateTime,
});
export type ApiStorylineShortInfoResponse = InstanceType<typeof ApiStorylineShortInfoResponse>;

/**
 * Holds the same six keys as the shared image variant fields, but with status before type.
 * Spreading the shared group instead would change the order of the written keys.
 */
export const ApiCharacterParticipantImageVariantResponse = defineReadModel(
  'ApiCharacterParticipantImageVariantResponse',
  {
    id: f.text,
    url: f.text,
    width: f.integer,
    height: f.integer,
    status: f.text,
    /** "no_background" marks the participant's picture without background. */
    type: f.text,
  },
);
export type ApiCharacterParticipantImageVariantResponse = InstanceType<
  typeof ApiCharacterParticipantImageVariantResponse
>;

export const ApiCharacterParticipantImageResponse = defineReadModel('ApiCharacterParticipantImageResponse', {
  ...sizedImageFields,
  variants: f.list(ApiCharacterParticipantImageVariantResponse),
});
export type ApiCharacterParticipantImageResponse = InstanceType<typeof ApiCharacterParticipantImageResponse>;

/**
 * Gender, age, occupation and relationship are required, unlike in the shared person fields, where
 * each may be null. Age drops any fraction, so 30.9 reads as 30.
 */
export const ApiCharacterParticipantResponse = defineReadModel('ApiCharacterParticipantResponse', {
  id: f.text,
  name: f.text,
  /** "avatar" for the user's avatar. */
  type: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  relationship: f.text,
  shortDescription: f.textOrNull,
  images: f.list(ApiCharacterParticipantImageResponse),
});
export type ApiCharacterParticipantResponse = InstanceType<typeof ApiCharacterParticipantResponse>;

export const ApiScenarioDetailResponse = defineReadModel('ApiScenarioDetailResponse', {
  scenario: f.model(ApiStorylineScenario),
  storyline: f.model(ApiStorylineShortInfoResponse),
  participants: f.list(ApiCharacterParticipantResponse),
});
export type ApiScenarioDetailResponse = InstanceType<typeof ApiScenarioDetailResponse>;

/**
 * The reply is required. The nullable list keeps two cases apart: a missing key reads as null, an
 * empty array as an empty array.
 */
export const ApiContinueScenarioResponse = defineReadModel('ApiContinueScenarioResponse', {
  replyTurn: f.model(ApiStorylineTurn),
  /** No list at all (not an empty one) when the answer has none. */
  additionalTurns: f.listOrNull(ApiStorylineTurn),
});
export type ApiContinueScenarioResponse = InstanceType<typeof ApiContinueScenarioResponse>;

/**
 * Pagination is required even when data is empty, so an answer with only an empty data list is a
 * type error.
 */
export const ApiFilterStorylineResponse = defineReadModel('ApiFilterStorylineResponse', {
  data: f.list(ApiStoryline),
  pagination: f.model(ApiPagination),
});
export type ApiFilterStorylineResponse = InstanceType<typeof ApiFilterStorylineResponse>;

export const ApiReplySuggestion = defineReadModel('ApiReplySuggestion', {
  title: f.text,
  content: f.text,
});
export type ApiReplySuggestion = InstanceType<typeof ApiReplySuggestion>;

/** Serves both the storyline and the wandering scenario players. */
export const ApiReplySuggestionsResponse = defineReadModel('ApiReplySuggestionsResponse', {
  suggestions: f.list(ApiReplySuggestion),
});
export type ApiReplySuggestionsResponse = InstanceType<typeof ApiReplySuggestionsResponse>;

/**
 * With needsEvent false and no event key, event reads as null. An event that is present must be a
 * complete turn: one holding only an id fails. The table does not tie the two fields together, so
 * check event for null even when the flag is true.
 */
export const ApiSceneEventsResponse = defineReadModel('ApiSceneEventsResponse', {
  needsEvent: f.flag,
  event: f.modelOrNull(ApiStorylineTurn),
});
export type ApiSceneEventsResponse = InstanceType<typeof ApiSceneEventsResponse>;

export const ApiContinueScenarioRequest = defineRequestModel('ApiContinueScenarioRequest', {
  /** The id under which the player's turn is already shown. */
  id: f.text,
  content: f.text,
});
export type ApiContinueScenarioRequest = InstanceType<typeof ApiContinueScenarioRequest>;

/** No fields: the body is the empty object. */
export const ApiCreateScenarioRequest = defineRequestModel('ApiCreateScenarioRequest', {});
export type ApiCreateScenarioRequest = InstanceType<typeof ApiCreateScenarioRequest>;

/**
 * Fields left out are still written, as null. A detail with only the description "rain" gives
 * genre null, characterIds null and description "rain".
 */
export const ApiCreateStorylineSampleRequestDetail = defineRequestModel('ApiCreateStorylineSampleRequestDetail', {
  genre: f.textOrNull,
  characterIds: f.textsOrNull,
  description: f.textOrNull,
});
export type ApiCreateStorylineSampleRequestDetail = InstanceType<typeof ApiCreateStorylineSampleRequestDetail>;

/**
 * A null detail is written as an explicit null, and the key stays in the body. The method is plain
 * text to the table, so the table itself does not tie its value to what detail holds.
 */
export const ApiCreateStorylineSampleRequest = defineRequestModel('ApiCreateStorylineSampleRequest', {
  /** "manual" with picked characters, "auto" without. */
  method: f.text,
  detail: f.modelOrNull(ApiCreateStorylineSampleRequestDetail),
});
export type ApiCreateStorylineSampleRequest = InstanceType<typeof ApiCreateStorylineSampleRequest>;
