/*
 * Turns endpoint method calls into HTTP requests and parsed answers. An endpoint method picks a
 * verb, a path, an optional body or query and the model that reads the answer, then hands these to
 * `one` for a single object or `many` for an array. Both await `send`, which builds the request
 * and returns the raw data, and they check its shape before the model sees it. Ids enter a path
 * through the `path` tag, which returns a rejected id as a value, so callers get a rejected
 * promise instead of a synchronous throw. Nothing here enforces an order between endpoint calls,
 * though some take a model that another one returned.
 */
import type { Dio } from './dio_client';
import type { ApiService } from './api_service';
import * as M from './models';
import { asJsonObject, type Readable, type Writable } from './models/json_reader';

/**
 * The verb goes to the client unchanged and also appears in the labels of answer errors.
 */
type Verb = 'GET' | 'POST' | 'PUT';
type Query = Record<string, string | number | null | undefined>;

/**
 * The body is held as a model, not as JSON: `send` calls `toJson` when it composes the request, so
 * changes made to the model before then still go out.
 */
interface Call {
  body?: Writable;
  query?: Query;
  /** Drop query entries without a value (operations whose parameters may be absent). */
  dropAbsent?: boolean;
}

/** Percent-encodes one path segment: only letters, digits and "-._~" stay as they are. */
export function encodePathSegment(id: string): string {
  // "." and ".." would be resolved away by URL parsing (even percent-encoded),
  // and an empty id would join two segments: each would reach another endpoint.
  if (id === '' || id === '.' || id === '..') {
    // Just these three exact values are refused. An id such as "..." or "a.b" passes, since dots
    // are unreserved and it stays one ordinary segment. The error class matters, because `send`
    // recognises a failed path by `instanceof TypeError`.
    throw new TypeError(`Invalid path id: "${id}"`);
  }
  // `encodeURIComponent` leaves five characters alone that the rule above excludes, so the
  // replacement covers them: "(" has code 40, hex 28, and becomes "%28", while "*" becomes "%2A".
  // A slash is already "%2F" by then, so "a/b" stays one segment and cannot add a path level.
  return encodeURIComponent(id).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A path, or why it could not be built; the call then fails when it is sent, not before. */
type Url = string | TypeError;

/** Joins a path template's literal pieces with its ids, each one encoded segment. */
const path = (pieces: TemplateStringsArray, ...ids: string[]): Url => {
  try {
    // A template has one more literal piece than it has ids, so the index check stops the last
    // piece from asking for an id that does not exist. With the id "a b", the pieces
    // "/api/v1/characters/" and "/images" give "/api/v1/characters/a%20b/images". Literal pieces
    // are not encoded, so their slashes keep separating segments.
    return pieces.reduce((out, piece, i) => out + piece + (i < ids.length ? encodePathSegment(ids[i] ?? '') : ''), '');
  } catch (error) {
    return error as TypeError;
  }
};

/**
 * The endpoint service over the app's HTTP client. It keeps no state: every
 * call composes one request, sends it through the client's interceptors and
 * reads the answer with its model's reader. Failures pass through unchanged.
 */
export class HttpApiService implements ApiService {
  constructor(private readonly dio: Dio) {}

  private async send(verb: Verb, url: Url, call: Call): Promise<unknown> {
    // Thrown inside an async method, the stored error becomes a rejection, and it comes before the
    // client is called, so no request leaves for a refused id.
    if (url instanceof TypeError) throw url;
    // With `dropAbsent`, null and undefined entries go, while 0 and the empty string stay: `{
    // page: 0, size: null }` becomes `{ page: 0 }`. Without it, absent values reach the client as
    // they are. If all entries are dropped, the result is an empty object, which is truthy, so
    // `query` is still passed.
    const query =
      call.query &&
      Object.fromEntries(Object.entries(call.query).filter(([, v]) => !(call.dropAbsent && (v === null || v === undefined))));
    // The conditional spreads leave the `query` and `data` keys out entirely instead of setting
    // them to undefined. Copying the writer's output gives the request its own top-level object;
    // nested values are still shared with what `toJson` returned.
    const response = await this.dio.request<unknown>({
      method: verb,
      url,
      ...(query ? { query } : {}),
      // No request model means no body at all; a model's writer output otherwise, nulls included.
      ...(call.body ? { data: { ...call.body.toJson() } } : {}),
    });
    return response.data;
  }

  /**
   * `T` is inferred from the model argument, so the model named at the call site also fixes the
   * endpoint method's return type. Changing the model there changes the public signature.
   */
  private async one<T>(model: Readable<T>, verb: Verb, url: Url, call: Call = {}): Promise<T> {
    const data = await this.send(verb, url, call);
    // The label names the request, for example "answer of GET /api/v1/profile". It holds the
    // encoded path but not the query.
    return model.fromJson(asJsonObject(data, `answer of ${verb} ${String(url)}`));
  }

  private async many<T>(model: Readable<T>, verb: Verb, url: Url, call: Call = {}): Promise<T[]> {
    const data = await this.send(verb, url, call);
    // An object in place of the array is refused, not wrapped as a single element. Null is spelled
    // out because `typeof null` is "object", which would make the message misleading.
    if (!Array.isArray(data)) {
      throw new M.JsonTypeError(`answer of ${verb} ${String(url)}: expected an array, got ${data === null ? 'null' : typeof data}`);
    }
    // An empty array gives an empty list. An exception while reading one element rejects the whole
    // call, so no partial list is returned. The label carries the zero-based index: a problem in
    // the third element is reported with "[2]".
    return data.map((element, i) => model.fromJson(asJsonObject(element, `answer of ${verb} ${String(url)}[${i}]`)));
  }

  // Session

  checkAppVersion(request: M.ApiAppVersionCheckRequest) {
    return this.one(M.ApiAppVersionCheckResponse, 'POST', '/api/v1/app-versions/check', { body: request });
  }
  loginWithDevice(request: M.ApiLoginWithDeviceRequest) {
    return this.one(M.ApiLoginWithDeviceResponse, 'POST', '/api/v1/accounts/login/with_device', { body: request });
  }
  getProfile() {
    return this.one(M.ApiProfileResponse, 'GET', '/api/v1/profile');
  }

  // Avatar

  getAvatar() {
    return this.one(M.ApiGetAvatarResponse, 'GET', '/api/v1/avatar');
  }
  createAvatar(request: M.ApiCreateAvatarRequest) {
    return this.one(M.ApiAvatar, 'POST', '/api/v1/avatar', { body: request });
  }
  updateAvatar(request: M.ApiUpdateAvatarRequest) {
    return this.one(M.ApiAvatar, 'PUT', '/api/v1/avatar', { body: request });
  }
  updateAvatarImage(request: M.ApiSelectAvatarImageRequest) {
    return this.one(M.ApiAvatarImage, 'POST', '/api/v1/avatar/image-selections', { body: request });
  }
  /**
   * With no call argument, the default empty `Call` applies and the POST goes out without a body.
   */
  generateAvatarImage() {
    return this.one(M.ImageGenerationResult, 'POST', '/api/v1/avatar/images');
  }
  /**
   * A POST despite the name, so a caller should not assume it can be repeated like a GET.
   */
  retrieveAvatarConversation() {
    return this.one(M.ApiConversation, 'POST', '/api/v1/avatar/conversations');
  }
  continueAvatarConversation(conversationId: string, request: M.ApiContinueConversationRequest) {
    return this.one(
      M.ApiContinueCharacterConversationResponse,
      'POST',
      path`/api/v1/avatar/conversations/${conversationId}/continuations`,
      { body: request },
    );
  }
  completeAvatarConversation(conversationId: string) {
    return this.one(
      M.ApiCompleteCharacterConversationResponse,
      'POST',
      path`/api/v1/avatar/conversations/${conversationId}/completion`,
    );
  }

  // Characters

  filterCharacter() {
    return this.one(M.ApiFilterCharacterResponse, 'GET', '/api/v1/characters');
  }
  /**
   * `initCharacter` and `createCharacter` share verb, path and answer model. The JSON written by
   * the request model is all that sets the two requests apart.
   */
  initCharacter(request: M.ApiInitCharacterRequest) {
    return this.one(M.ApiCharacter, 'POST', '/api/v1/characters', { body: request });
  }
  createCharacter(request: M.ApiCreateCharacterRequest) {
    return this.one(M.ApiCharacter, 'POST', '/api/v1/characters', { body: request });
  }
  getCharacter(characterId: string) {
    return this.one(M.ApiCharacter, 'GET', path`/api/v1/characters/${characterId}`);
  }
  updateCharacter(characterId: string, request: M.ApiUpdateCharacterRequest) {
    return this.one(M.ApiCharacter, 'PUT', path`/api/v1/characters/${characterId}`, { body: request });
  }
  updateCharacterImage(characterId: string, request: M.ApiSelectCharacterImageRequest) {
    return this.one(M.ApiCharacterImage, 'POST', path`/api/v1/characters/${characterId}/image-selections`, {
      body: request,
    });
  }
  generateCharacterImage(characterId: string) {
    return this.one(M.ImageGenerationResult, 'POST', path`/api/v1/characters/${characterId}/images`);
  }
  generateRelationshipDetail(request: M.ApiGenerateRelationshipDetailRequest) {
    return this.one(M.ApiGenerateRelationshipDetailResponse, 'POST', '/api/v1/characters/relationship-details', {
      body: request,
    });
  }
  /**
   * Read through `many`, so the answer must be a bare array, unlike the character list of
   * `filterCharacter`, which comes inside a response object.
   */
  generateNpcSamples(request: M.GenerateNpcSamplesRequest) {
    return this.many(M.NpcSample, 'POST', '/api/v1/characters/samples', { body: request });
  }
  /**
   * The sample model works in both directions: `generateNpcSamples` reads it and this call writes
   * it back. A field that its reader or writer drops will therefore be absent from this body.
   */
  createCharacterFromSample(sample: M.NpcSample) {
    return this.one(M.ApiCharacter, 'POST', '/api/v1/characters/completions', { body: sample });
  }
  filterWanderingAcquaintances() {
    return this.one(M.ApiFilterCharacterResponse, 'GET', '/api/v1/characters/wandering-acquaintances');
  }
  retrieveCharacterConversation(characterId: string) {
    return this.one(M.ApiConversation, 'POST', path`/api/v1/characters/${characterId}/conversations`);
  }
  /**
   * Both ids are plain strings, so the compiler will not notice if they are swapped; the character
   * id comes first in the arguments and in the path.
   */
  continueCharacterConversation(
    characterId: string,
    conversationId: string,
    request: M.ApiContinueConversationRequest,
  ) {
    return this.one(
      M.ApiContinueCharacterConversationResponse,
      'POST',
      path`/api/v1/characters/${characterId}/conversations/${conversationId}/continuations`,
      { body: request },
    );
  }
  completeCharacterConversation(characterId: string, conversationId: string) {
    return this.one(
      M.ApiCompleteCharacterConversationResponse,
      'POST',
      path`/api/v1/characters/${characterId}/conversations/${conversationId}/completion`,
    );
  }

  // Cast prototypes

  getCastPrototypes(page: number, size: number) {
    return this.one(M.ApiCastPrototypesResponse, 'GET', '/api/v1/cast-prototypes', {
      query: { page, size },
      dropAbsent: true,
    });
  }

  // Storylines

  filterStorylines() {
    return this.one(M.ApiFilterStorylineResponse, 'GET', '/api/v1/storylines');
  }
  createStorylineSample(request: M.ApiCreateStorylineSampleRequest) {
    return this.one(M.ApiStoryline, 'POST', '/api/v1/storylines/samples', { body: request });
  }
  /**
   * Sends a whole storyline model as the request, the same type that `createStorylineSample`
   * returns, so its writer must keep what the next step needs.
   */
  createStorylineFromSample(storyline: M.ApiStoryline) {
    return this.one(M.ApiStoryline, 'POST', '/api/v1/storylines/with-sample', { body: storyline });
  }
  createScenario(storylineId: string, request: M.ApiCreateScenarioRequest) {
    return this.one(M.ApiStorylineScenario, 'POST', path`/api/v1/storylines/${storylineId}/scenarios`, {
      body: request,
    });
  }
  getScenarioDetail(storylineId: string, scenarioId: string) {
    return this.one(
      M.ApiScenarioDetailResponse,
      'GET',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}`,
    );
  }
  continueScenario(storylineId: string, scenarioId: string, request: M.ApiContinueScenarioRequest) {
    return this.one(
      M.ApiContinueScenarioResponse,
      'POST',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/continuations`,
      { body: request },
    );
  }
  /**
   * Both query values are required and passed on as given; the date string is neither parsed nor
   * reformatted here.
   */
  filterStorylineTurns(storylineId: string, scenarioId: string, exclusiveMinDate: string, limit: number) {
    return this.many(M.ApiStorylineTurn, 'GET', path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/turns`, {
      query: { exclusiveMinDate, limit },
    });
  }
  getScenarioReplySuggestions(storylineId: string, scenarioId: string) {
    return this.one(
      M.ApiReplySuggestionsResponse,
      'POST',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/reply-suggestions`,
    );
  }
  getScenarioSceneEvents(storylineId: string, scenarioId: string) {
    return this.one(
      M.ApiSceneEventsResponse,
      'POST',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/scene-events`,
    );
  }
  generateScenarioImagePrompt(storylineId: string, scenarioId: string) {
    return this.one(
      M.ImagePromptResult,
      'POST',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/image-prompts`,
    );
  }
  /**
   * The body is the result type of `generateScenarioImagePrompt`, so the usual order is to obtain
   * a prompt for the scenario and then pass it in here.
   */
  generateScenarioImage(storylineId: string, scenarioId: string, prompt: M.ImagePromptResult) {
    return this.one(
      M.ScenarioImageGenerationResult,
      'POST',
      path`/api/v1/storylines/${storylineId}/scenarios/${scenarioId}/images`,
      { body: prompt },
    );
  }

  // Wandering

  getAreas() {
    return this.many(M.WanderingAreaModel, 'GET', '/api/v1/wandering/areas');
  }
  getPotentialNpcs(areaId: string) {
    return this.many(M.WanderingNpcPresenceModel, 'GET', path`/api/v1/wandering/areas/${areaId}/potential-npcs`);
  }
  createWanderingPreparation(areaId: string, request: M.CreateWanderingPreparationRequest) {
    return this.one(M.WanderingSessionModel, 'POST', path`/api/v1/wandering/areas/${areaId}/preparations`, {
      body: request,
    });
  }
  getCurrentWanderingSession() {
    return this.one(M.GetCurrentWanderingSessionResponse, 'GET', '/api/v1/wandering/sessions/current');
  }
  /**
   * Either filter may be missing or null and is then dropped. Calling it with no argument sends an
   * empty query object. Each filter is one string, handed over without splitting or joining.
   */
  getWanderingSessionsByIds(query: { ids?: string | null; npcIds?: string | null } = {}) {
    return this.many(M.WanderingSessionDetailModel, 'GET', '/api/v1/wandering/sessions', {
      query: { ids: query.ids, npcIds: query.npcIds },
      dropAbsent: true,
    });
  }
  activateWanderingSession(sessionId: string) {
    return this.one(M.WanderingSessionModel, 'POST', path`/api/v1/wandering/sessions/${sessionId}/activate`);
  }
  terminateWanderingSession(sessionId: string) {
    return this.one(M.WanderingSessionModel, 'POST', path`/api/v1/wandering/sessions/${sessionId}/terminate`);
  }
  /**
   * `ids` is a single string that the caller has already put together, and an empty one is still
   * sent as a query value.
   */
  getNpcsByIds(ids: string) {
    return this.many(M.WanderingNpcDetailModel, 'GET', '/api/v1/wandering/npcs', { query: { ids } });
  }
  createWanderingScenario(request: M.CreateWanderingScenarioRequest) {
    return this.one(M.WanderingScenarioModel, 'POST', '/api/v1/wandering/scenarios', { body: request });
  }
  getCurrentWanderingScenario() {
    return this.one(M.GetCurrentWanderingScenarioResponse, 'GET', '/api/v1/wandering/scenarios/current');
  }
  continueWanderingScenario(wanderingScenarioId: string, request: M.ContinueWanderingScenarioRequest) {
    return this.one(
      M.WanderingContinuationModel,
      'POST',
      path`/api/v1/wandering/scenarios/${wanderingScenarioId}/continuations`,
      { body: request },
    );
  }
  /**
   * Shares its answer model with `getScenarioReplySuggestions`, so a change to that reader affects
   * both kinds of scenario.
   */
  getWanderingScenarioReplySuggestions(wanderingScenarioId: string) {
    return this.one(
      M.ApiReplySuggestionsResponse,
      'POST',
      path`/api/v1/wandering/scenarios/${wanderingScenarioId}/reply-suggestions`,
    );
  }
  terminateWanderingScenario(wanderingScenarioId: string) {
    return this.one(M.WanderingScenarioModel, 'POST', path`/api/v1/wandering/scenarios/${wanderingScenarioId}/terminate`);
  }
}
