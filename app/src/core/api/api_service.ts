/*
 * Declares what the app can ask of its backend and which model each answer is read into, and holds
 * the instance shared by the whole process. Callers take it from the static `instance` getter,
 * which builds the HTTP implementation on first use. Many operations feed one another: an id, or a
 * whole object, from one answer is the argument of the next, as when a storyline sample is sent
 * back to become a storyline. No such progress is kept here, so the caller carries ids and samples
 * from call to call.
 */
import type {
  ApiAppVersionCheckRequest,
  ApiAppVersionCheckResponse,
  ApiAvatar,
  ApiAvatarImage,
  ApiCastPrototypesResponse,
  ApiCharacter,
  ApiCharacterImage,
  ApiCompleteCharacterConversationResponse,
  ApiContinueCharacterConversationResponse,
  ApiContinueConversationRequest,
  ApiContinueScenarioRequest,
  ApiContinueScenarioResponse,
  ApiConversation,
  ApiCreateAvatarRequest,
  ApiCreateCharacterRequest,
  ApiCreateScenarioRequest,
  ApiCreateStorylineSampleRequest,
  ApiFilterCharacterResponse,
  ApiFilterStorylineResponse,
  ApiGenerateRelationshipDetailRequest,
  ApiGenerateRelationshipDetailResponse,
  ApiGetAvatarResponse,
  ApiInitCharacterRequest,
  ApiLoginWithDeviceRequest,
  ApiLoginWithDeviceResponse,
  ApiProfileResponse,
  ApiReplySuggestionsResponse,
  ApiScenarioDetailResponse,
  ApiSceneEventsResponse,
  ApiSelectAvatarImageRequest,
  ApiSelectCharacterImageRequest,
  ApiStoryline,
  ApiStorylineScenario,
  ApiStorylineTurn,
  ApiUpdateAvatarRequest,
  ApiUpdateCharacterRequest,
  ContinueWanderingScenarioRequest,
  CreateWanderingPreparationRequest,
  CreateWanderingScenarioRequest,
  GenerateNpcSamplesRequest,
  GetCurrentWanderingScenarioResponse,
  GetCurrentWanderingSessionResponse,
  ImageGenerationResult,
  ImagePromptResult,
  NpcSample,
  ScenarioImageGenerationResult,
  WanderingAreaModel,
  WanderingContinuationModel,
  WanderingNpcDetailModel,
  WanderingNpcPresenceModel,
  WanderingScenarioModel,
  WanderingSessionDetailModel,
  WanderingSessionModel,
} from './models';
import { DioClient } from './dio_client';
import { HttpApiService } from './http_api_service';

/**
 * Undefined until the getter is first read. It is private to the module, so nothing outside can
 * replace or reset it.
 */
let instance: ApiService | undefined;

/**
 * The backend's REST API, one asynchronous operation per endpoint. A failed
 * call rejects with the HTTP client's error (status at `error.response.status`,
 * decoded body at `error.response.data`); an answer of the wrong shape rejects
 * with the model reader's error.
 */
export abstract class ApiService {
  /** The one endpoint service of the process, made on first use. */
  static get instance(): ApiService {
    // `instance` is the module variable here, not this getter. Making the service lazily also
    // keeps `DioClient.instance` untouched until someone needs the API.
    instance ??= new HttpApiService(DioClient.instance.dio);
    return instance;
  }

  // Session
  abstract checkAppVersion(request: ApiAppVersionCheckRequest): Promise<ApiAppVersionCheckResponse>;
  /**
   * The contract test sends the answer's `accessToken` as the bearer token of its later calls.
   */
  abstract loginWithDevice(request: ApiLoginWithDeviceRequest): Promise<ApiLoginWithDeviceResponse>;
  abstract getProfile(): Promise<ApiProfileResponse>;

  // Avatar
  abstract getAvatar(): Promise<ApiGetAvatarResponse>;
  /**
   * Answers the avatar itself, while `getAvatar` wraps it with `exists`, since there may be none
   * yet.
   */
  abstract createAvatar(request: ApiCreateAvatarRequest): Promise<ApiAvatar>;
  abstract updateAvatar(request: ApiUpdateAvatarRequest): Promise<ApiAvatar>;
  /**
   * Takes the id of an image, such as one from `generateAvatarImage`.
   */
  abstract updateAvatarImage(request: ApiSelectAvatarImageRequest): Promise<ApiAvatarImage>;
  abstract generateAvatarImage(): Promise<ImageGenerationResult>;

  // Avatar interview
  abstract retrieveAvatarConversation(): Promise<ApiConversation>;
  /**
   * The answer brings the next `reply` and a `completionLevel`, which tells the caller when the
   * interview can be completed.
   */
  abstract continueAvatarConversation(
    conversationId: string,
    request: ApiContinueConversationRequest,
  ): Promise<ApiContinueCharacterConversationResponse>;
  abstract completeAvatarConversation(conversationId: string): Promise<ApiCompleteCharacterConversationResponse>;

  // Characters
  abstract filterCharacter(): Promise<ApiFilterCharacterResponse>;
  /**
   * Needs only the basic facts and the relationship; `createCharacter` also carries a prototype
   * id, the relationship detail and the three trait maps.
   */
  abstract initCharacter(request: ApiInitCharacterRequest): Promise<ApiCharacter>;
  abstract createCharacter(request: ApiCreateCharacterRequest): Promise<ApiCharacter>;
  abstract getCharacter(characterId: string): Promise<ApiCharacter>;
  abstract updateCharacter(characterId: string, request: ApiUpdateCharacterRequest): Promise<ApiCharacter>;
  abstract updateCharacterImage(
    characterId: string,
    request: ApiSelectCharacterImageRequest,
  ): Promise<ApiCharacterImage>;
  abstract generateCharacterImage(characterId: string): Promise<ImageGenerationResult>;
  /**
   * Takes no character id, only the facts themselves, so it can be asked before the character
   * exists and its text passed to `createCharacter`.
   */
  abstract generateRelationshipDetail(
    request: ApiGenerateRelationshipDetailRequest,
  ): Promise<ApiGenerateRelationshipDetailResponse>;
  abstract generateNpcSamples(request: GenerateNpcSamplesRequest): Promise<NpcSample[]>;
  /**
   * Takes the whole sample, not an id, so the caller must keep the object that
   * `generateNpcSamples` answered.
   */
  abstract createCharacterFromSample(sample: NpcSample): Promise<ApiCharacter>;
  abstract filterWanderingAcquaintances(): Promise<ApiFilterCharacterResponse>;

  // Character interview
  abstract retrieveCharacterConversation(characterId: string): Promise<ApiConversation>;
  abstract continueCharacterConversation(
    characterId: string,
    conversationId: string,
    request: ApiContinueConversationRequest,
  ): Promise<ApiContinueCharacterConversationResponse>;
  abstract completeCharacterConversation(
    characterId: string,
    conversationId: string,
  ): Promise<ApiCompleteCharacterConversationResponse>;

  // Cast prototypes
  abstract getCastPrototypes(page: number, size: number): Promise<ApiCastPrototypesResponse>;

  // Storylines
  abstract filterStorylines(): Promise<ApiFilterStorylineResponse>;
  /**
   * The contract test uses method "auto" with a null detail, and "manual" with a genre, character
   * ids and a description.
   */
  abstract createStorylineSample(request: ApiCreateStorylineSampleRequest): Promise<ApiStoryline>;
  abstract createStorylineFromSample(storyline: ApiStoryline): Promise<ApiStoryline>;
  /**
   * Adds a further scenario; a storyline made from a sample already has its first.
   */
  abstract createScenario(storylineId: string, request: ApiCreateScenarioRequest): Promise<ApiStorylineScenario>;
  abstract getScenarioDetail(storylineId: string, scenarioId: string): Promise<ApiScenarioDetailResponse>;
  abstract continueScenario(
    storylineId: string,
    scenarioId: string,
    request: ApiContinueScenarioRequest,
  ): Promise<ApiContinueScenarioResponse>;
  /**
   * Pages backwards: the contract test passes the earliest turn's time, as UTC ISO 8601 text, and
   * gets only turns created before it.
   */
  abstract filterStorylineTurns(
    storylineId: string,
    scenarioId: string,
    exclusiveMinDate: string,
    limit: number,
  ): Promise<ApiStorylineTurn[]>;
  abstract getScenarioReplySuggestions(storylineId: string, scenarioId: string): Promise<ApiReplySuggestionsResponse>;
  /**
   * `needsEvent` says whether a scene event is due; `event` may be absent.
   */
  abstract getScenarioSceneEvents(storylineId: string, scenarioId: string): Promise<ApiSceneEventsResponse>;
  /**
   * The first of two steps: its title and prompt are the input of `generateScenarioImage`.
   */
  abstract generateScenarioImagePrompt(storylineId: string, scenarioId: string): Promise<ImagePromptResult>;
  abstract generateScenarioImage(
    storylineId: string,
    scenarioId: string,
    prompt: ImagePromptResult,
  ): Promise<ScenarioImageGenerationResult>;

  // Wandering
  abstract getAreas(): Promise<WanderingAreaModel[]>;
  /**
   * Each presence carries the `npcId`, `spotId` and impressions from which a
   * `createWanderingScenario` request is built.
   */
  abstract getPotentialNpcs(areaId: string): Promise<WanderingNpcPresenceModel[]>;
  /**
   * Yields a draft session, whose id then goes to `activateWanderingSession`.
   */
  abstract createWanderingPreparation(
    areaId: string,
    request: CreateWanderingPreparationRequest,
  ): Promise<WanderingSessionModel>;
  abstract getCurrentWanderingSession(): Promise<GetCurrentWanderingSessionResponse>;
  /** Each given id list is comma-joined by the caller; absent ones stay out of the query. */
  abstract getWanderingSessionsByIds(query?: {
    ids?: string | null;
    /**
     * Finds sessions by who is in them, without knowing a session id.
     */
    npcIds?: string | null;
  }): Promise<WanderingSessionDetailModel[]>;
  abstract activateWanderingSession(sessionId: string): Promise<WanderingSessionModel>;
  abstract terminateWanderingSession(sessionId: string): Promise<WanderingSessionModel>;
  /** `ids`: non-player character ids joined by ",". */
  abstract getNpcsByIds(ids: string): Promise<WanderingNpcDetailModel[]>;
  abstract createWanderingScenario(request: CreateWanderingScenarioRequest): Promise<WanderingScenarioModel>;
  /**
   * `exist` is false when no encounter is running, for instance after
   * `terminateWanderingScenario`.
   */
  abstract getCurrentWanderingScenario(): Promise<GetCurrentWanderingScenarioResponse>;
  abstract continueWanderingScenario(
    wanderingScenarioId: string,
    request: ContinueWanderingScenarioRequest,
  ): Promise<WanderingContinuationModel>;
  abstract getWanderingScenarioReplySuggestions(wanderingScenarioId: string): Promise<ApiReplySuggestionsResponse>;
  abstract terminateWanderingScenario(wanderingScenarioId: string): Promise<WanderingScenarioModel>;
}
