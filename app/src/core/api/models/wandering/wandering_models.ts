/*
 * Describes the wandering messages as field tables. The catalogue is a tree in which an area holds
 * places and a place holds spots, while sessions, presences and scenarios point into it by id and
 * do not embed its entries. Nested models stand above the models that use them, since the tables
 * are evaluated from top to bottom at load. Two answers pair an exist flag with a nullable model
 * for whatever is current.
 */
import { ApiCharacterImage } from '../character_models';
import { defineReadModel, defineRequestModel, f } from '../json_reader';

/**
 * Carries no width or height, unlike the sized image records used elsewhere, so a layout cannot
 * learn the picture's proportions from it.
 */
export const WanderingImageModel = defineReadModel('WanderingImageModel', {
  id: f.text,
  url: f.text,
  type: f.text,
});
export type WanderingImageModel = InstanceType<typeof WanderingImageModel>;

/** How an area, a place and a spot of the catalogue each begin. */
const catalogueEntryFields = {
  id: f.text,
  name: f.text,
  description: f.text,
  detail: f.text,
};

/**
 * Capacity is a whole number, and a value sent as 3.0 reads as 3.
 */
export const WanderingSpotModel = defineReadModel('WanderingSpotModel', {
  ...catalogueEntryFields,
  capacity: f.integer,
  images: f.list(WanderingImageModel),
});
export type WanderingSpotModel = InstanceType<typeof WanderingSpotModel>;

export const WanderingPlaceModel = defineReadModel('WanderingPlaceModel', {
  ...catalogueEntryFields,
  categories: f.texts,
  images: f.list(WanderingImageModel),
  spots: f.list(WanderingSpotModel),
});
export type WanderingPlaceModel = InstanceType<typeof WanderingPlaceModel>;

/**
 * Reading an area reads its whole tree, so one malformed spot makes the entire area fail.
 */
export const WanderingAreaModel = defineReadModel('WanderingAreaModel', {
  ...catalogueEntryFields,
  timeOfDay: f.text,
  weather: f.text,
  dressCodes: f.texts,
  typicalPurposes: f.texts,
  images: f.list(WanderingImageModel),
  places: f.list(WanderingPlaceModel),
});
export type WanderingAreaModel = InstanceType<typeof WanderingAreaModel>;

/**
 * Links a character to a place and a spot by id alone; the matching entries have to be looked up
 * in the catalogue.
 */
export const WanderingNpcPresenceModel = defineReadModel('WanderingNpcPresenceModel', {
  placeId: f.text,
  spotId: f.text,
  npcId: f.text,
  outfit: f.text,
  impressions: f.texts,
  imageUrl: f.text,
});
export type WanderingNpcPresenceModel = InstanceType<typeof WanderingNpcPresenceModel>;

/**
 * The relationship title and level may be missing or null, and both then read as null. Appearance
 * is required and takes text values only: an age of 3 given as a number inside it is a type error.
 */
export const WanderingNpcDetailModel = defineReadModel('WanderingNpcDetailModel', {
  id: f.text,
  name: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  relationshipTitle: f.textOrNull,
  relationshipLevel: f.integerOrNull,
  appearance: f.attributes,
  images: f.list(ApiCharacterImage),
});
export type WanderingNpcDetailModel = InstanceType<typeof WanderingNpcDetailModel>;

/**
 * The start and end may be missing; they read as null and are written back as explicit nulls. The
 * creation time is required.
 */
export const WanderingSessionModel = defineReadModel('WanderingSessionModel', {
  id: f.text,
  areaId: f.text,
  characterId: f.text,
  mood: f.text,
  outfit: f.text,
  purpose: f.text,
  description: f.text,
  status: f.text,
  createdAt: f.dateTime,
  startedAt: f.dateTimeOrNull,
  endedAt: f.dateTimeOrNull,
});
export type WanderingSessionModel = InstanceType<typeof WanderingSessionModel>;

export const WanderingSessionDetailModel = defineReadModel('WanderingSessionDetailModel', {
  id: f.text,
  areaId: f.text,
  placeId: f.text,
  spotId: f.text,
  /** The user's avatar or a non-player character. */
  characterId: f.text,
  characterType: f.text,
  outfit: f.text,
  images: f.list(ApiCharacterImage),
});
export type WanderingSessionDetailModel = InstanceType<typeof WanderingSessionDetailModel>;

/**
 * The flag is required, so an answer holding only a null session fails. The table does not check
 * the flag against the session, so test the session itself for null before using it.
 */
export const GetCurrentWanderingSessionResponse = defineReadModel('GetCurrentWanderingSessionResponse', {
  exist: f.flag,
  session: f.modelOrNull(WanderingSessionModel),
});
export type GetCurrentWanderingSessionResponse = InstanceType<typeof GetCurrentWanderingSessionResponse>;

/**
 * Differs from the storyline turn: the owner's id and name are both required, there is no creation
 * time, and the opening flag has another key. The two kinds of turn are not interchangeable.
 */
export const WanderingScenarioTurnModel = defineReadModel('WanderingScenarioTurnModel', {
  id: f.text,
  ownerId: f.text,
  ownerName: f.text,
  ownerType: f.text,
  content: f.text,
  isOpeningTurn: f.flag,
});
export type WanderingScenarioTurnModel = InstanceType<typeof WanderingScenarioTurnModel>;

/**
 * Holds its turns in a required list, whereas the scenario model further down has openingTurns,
 * which may be null.
 */
export const CurrentWanderingScenarioModel = defineReadModel('CurrentWanderingScenarioModel', {
  id: f.text,
  npcIds: f.texts,
  areaId: f.text,
  placeId: f.text,
  spotId: f.text,
  openingScene: f.text,
  status: f.text,
  createdAt: f.dateTime,
  turns: f.list(WanderingScenarioTurnModel),
});
export type CurrentWanderingScenarioModel = InstanceType<typeof CurrentWanderingScenarioModel>;

/**
 * With exist false and an empty sessionIds, scenario reads as null.
 */
export const GetCurrentWanderingScenarioResponse = defineReadModel('GetCurrentWanderingScenarioResponse', {
  exist: f.flag,
  scenario: f.modelOrNull(CurrentWanderingScenarioModel),
  /** Required even when no scenario runs. */
  sessionIds: f.texts,
});
export type GetCurrentWanderingScenarioResponse = InstanceType<typeof GetCurrentWanderingScenarioResponse>;

/**
 * A null openingTurns stays null and does not become an empty list, so callers must handle both.
 * Images must be an array when present: an object in its place is a type error, though the
 * elements are not read into models.
 */
export const WanderingScenarioModel = defineReadModel('WanderingScenarioModel', {
  id: f.text,
  npcIds: f.texts,
  areaId: f.text,
  placeId: f.text,
  spotId: f.text,
  openingScene: f.text,
  openingTurns: f.listOrNull(WanderingScenarioTurnModel),
  status: f.text,
  createdAt: f.dateTime,
  /** Kept exactly as the server sent it, and written back the same. */
  images: f.rawListOrNull,
});
export type WanderingScenarioModel = InstanceType<typeof WanderingScenarioModel>;

/**
 * The input turn is a complete turn, so one without its owner's name fails the whole answer. The
 * list of next turns must be present too.
 */
export const WanderingContinuationModel = defineReadModel('WanderingContinuationModel', {
  /** The user's turn as stored; its id replaces the temporary one on screen. */
  inputTurn: f.model(WanderingScenarioTurnModel),
  nextTurns: f.list(WanderingScenarioTurnModel),
});
export type WanderingContinuationModel = InstanceType<typeof WanderingContinuationModel>;

export const CreateWanderingPreparationRequest = defineRequestModel('CreateWanderingPreparationRequest', {
  mood: f.text,
  outfit: f.text,
  purpose: f.text,
});
export type CreateWanderingPreparationRequest = InstanceType<typeof CreateWanderingPreparationRequest>;

/**
 * Names the character and the spot by id and leaves out the area and place, both of which the
 * scenario models carry.
 */
export const CreateWanderingScenarioRequest = defineRequestModel('CreateWanderingScenarioRequest', {
  npcId: f.text,
  spotId: f.text,
  impression: f.text,
});
export type CreateWanderingScenarioRequest = InstanceType<typeof CreateWanderingScenarioRequest>;

/** Only the text: no id travels with it, unlike the storyline continuation. */
export const ContinueWanderingScenarioRequest = defineRequestModel('ContinueWanderingScenarioRequest', {
  content: f.text,
});
export type ContinueWanderingScenarioRequest = InstanceType<typeof ContinueWanderingScenarioRequest>;
