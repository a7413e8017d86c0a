// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDio, isHttpError } from './dio_client';
import { HttpApiService, encodePathSegment } from './http_api_service';
import { RequestHeadersInterceptor } from './interceptors/request_headers_interceptor';
import { LocalServer, memoryStore } from './testing/local_server';
import * as M from './models';

/**
 * One server is shared by the whole file, so its `seen` log and its `answer` callback are state
 * that passes from test to test unless it is reset in between.
 */
const server = new LocalServer();
/**
 * Still undefined while the tests are being collected, because it is assigned in `beforeAll`. That
 * is why the rows of `operations` take the service as a parameter instead of closing over a value
 * read too early.
 */
let api: HttpApiService;
beforeAll(async () => {
  await server.start();
  // Built after `start()` has resolved, since `server.baseUrl` is read here. No transport is
  // passed, so `createDio` falls back to the platform's choice, which under Node is `fetch`: the
  // tests judge real HTTP requests, not a mocked call. Without `log`, no logging hook is added.
  api = new HttpApiService(createDio({ baseUrl: server.baseUrl, headers: new RequestHeadersInterceptor(memoryStore(), () => null) }));
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server. The tests that expect no request at all
  // count from zero and would fail on entries left by an earlier test.
  server.seen.length = 0;
  // Puts back the neutral answer, so a status or body set by one test does not leak into the next.
  server.answer = () => ({ json: {} });
});

const t = M.DateTime.parse('2024-05-01T10:00:00Z');
/**
 * A non-empty attribute map, used beside empty ones in the same body, so that mixing up
 * `physicalAppearance` with `innerSelf` or `otherAspects` would show.
 */
const attrs = { hair: 'red' };
/**
 * Shared by the avatar and the character continuation rows. Both expect `continueBody.toJson()`,
 * so they prove that the model's own JSON arrives unchanged; they do not pin its field names.
 */
const continueBody = new M.ApiContinueConversationRequest({
  recentTurns: [
    new M.ApiConversationTurnRequest({
      id: 'turn-1',
      ownerType: 'avatar',
      ownerId: 'av-1',
      parts: [new M.ApiConversationTurnPartRequest({ type: 'text', text: 'hi' })],
    }),
  ],
});
/**
 * Sent as a body and also the source of the expected JSON, so its row compares the request with
 * the model's `toJson()`, not with a literal.
 */
const sample = new M.NpcSample({
  name: 'Mia', age: 20, gender: 'f', occupation: 'baker', relationshipTitle: 'friend', relationshipDetail: 'd',
  description: 'x', appearanceTags: ['tall'], personalityTags: [], relationshipTags: [], group: 'g',
});
const storyline = new M.ApiStoryline({ id: 's1', genre: 'mystery', status: 'draft', createdAt: t, modifiedAt: t, scenarios: [] });
/**
 * Unlike `sample` and `storyline`, its row spells out the expected body, so renaming a field in
 * the model's JSON would fail there.
 */
const prompt = new M.ImagePromptResult({ title: 'Dusk', prompt: 'a harbour' });

/**
 * Test name, call, verb, path with query, body. The name must start with the exact method name;
 * anything after the first space is a free label, which lets one operation have several rows.
 */
type Row = [string, (api: HttpApiService) => Promise<unknown>, string, string, M.JsonObject | null];

// Every operation: verb, path with query, and the body that reaches the server (null: no body at all).
const operations: Row[] = [
  ['checkAppVersion', (a) => a.checkAppVersion(new M.ApiAppVersionCheckRequest({ currentVersion: '1.0.0', platform: 'android' })), 'POST', '/api/v1/app-versions/check', { currentVersion: '1.0.0', platform: 'android' }],
  ['loginWithDevice', (a) => a.loginWithDevice(new M.ApiLoginWithDeviceRequest({ type: 'mobile', model: 'P7', name: 'G P7', manufactureDeviceId: 'd', operatingSystem: 'android', osVersion: '14', region: 'en_US', lang: 'en_US' })), 'POST', '/api/v1/accounts/login/with_device', { type: 'mobile', model: 'P7', name: 'G P7', manufactureDeviceId: 'd', operatingSystem: 'android', osVersion: '14', region: 'en_US', lang: 'en_US' }],
  ['getProfile', (a) => a.getProfile(), 'GET', '/api/v1/profile', null],
  ['getAvatar', (a) => a.getAvatar(), 'GET', '/api/v1/avatar', null],
  ['createAvatar', (a) => a.createAvatar(new M.ApiCreateAvatarRequest({ name: 'A', gender: 'm', age: 30, occupation: 'o' })), 'POST', '/api/v1/avatar', { name: 'A', gender: 'm', age: 30, occupation: 'o' }],
  ['updateAvatar', (a) => a.updateAvatar(new M.ApiUpdateAvatarRequest({ name: 'A', gender: 'm', age: null, occupation: 'o', physicalAppearance: attrs, innerSelf: {}, otherAspects: {} })), 'PUT', '/api/v1/avatar', { name: 'A', gender: 'm', age: null, occupation: 'o', shortDescription: null, fullDescription: null, physicalAppearance: attrs, innerSelf: {}, otherAspects: {} }],
  ['updateAvatarImage', (a) => a.updateAvatarImage(new M.ApiSelectAvatarImageRequest({ id: 'img-1' })), 'POST', '/api/v1/avatar/image-selections', { imageId: 'img-1' }],
  ['generateAvatarImage', (a) => a.generateAvatarImage(), 'POST', '/api/v1/avatar/images', null],
  ['retrieveAvatarConversation', (a) => a.retrieveAvatarConversation(), 'POST', '/api/v1/avatar/conversations', null],
  ['continueAvatarConversation', (a) => a.continueAvatarConversation('k', continueBody), 'POST', '/api/v1/avatar/conversations/k/continuations', continueBody.toJson()],
  ['completeAvatarConversation', (a) => a.completeAvatarConversation('k'), 'POST', '/api/v1/avatar/conversations/k/completion', null],
  ['filterCharacter', (a) => a.filterCharacter(), 'GET', '/api/v1/characters', null],
  ['initCharacter', (a) => a.initCharacter(new M.ApiInitCharacterRequest({ name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r' })), 'POST', '/api/v1/characters', { name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r' }],
  ['createCharacter', (a) => a.createCharacter(new M.ApiCreateCharacterRequest({ name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', relationshipDetail: 'rd', prototypeId: 'p', physicalAppearance: {}, innerSelf: {}, otherAspects: {} })), 'POST', '/api/v1/characters', { name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', relationshipDetail: 'rd', prototypeId: 'p', physicalAppearance: {}, innerSelf: {}, otherAspects: {} }],
  ['getCharacter', (a) => a.getCharacter('c'), 'GET', '/api/v1/characters/c', null],
  ['updateCharacter', (a) => a.updateCharacter('c', new M.ApiUpdateCharacterRequest({ name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', physicalAppearance: {}, innerSelf: {}, otherAspects: {} })), 'PUT', '/api/v1/characters/c', { name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', relationshipDetail: null, shortDescription: null, fullDescription: null, physicalAppearance: {}, innerSelf: {}, otherAspects: {} }],
  ['updateCharacterImage', (a) => a.updateCharacterImage('c', new M.ApiSelectCharacterImageRequest({ id: 'img-2' })), 'POST', '/api/v1/characters/c/image-selections', { imageId: 'img-2' }],
  ['generateCharacterImage', (a) => a.generateCharacterImage('c'), 'POST', '/api/v1/characters/c/images', null],
  ['generateRelationshipDetail', (a) => a.generateRelationshipDetail(new M.ApiGenerateRelationshipDetailRequest({ name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', physicalAppearance: {}, innerSelf: {}, otherAspects: {} })), 'POST', '/api/v1/characters/relationship-details', { name: 'N', gender: 'f', age: 22, occupation: 'o', relationship: 'r', relationshipDetail: null, physicalAppearance: {}, innerSelf: {}, otherAspects: {} }],
  ['generateNpcSamples', (a) => a.generateNpcSamples(new M.GenerateNpcSamplesRequest()), 'POST', '/api/v1/characters/samples', { name: null, age: null, gender: null, occupation: null, expectation: null }],
  ['createCharacterFromSample', (a) => a.createCharacterFromSample(sample), 'POST', '/api/v1/characters/completions', sample.toJson()],
  ['filterWanderingAcquaintances', (a) => a.filterWanderingAcquaintances(), 'GET', '/api/v1/characters/wandering-acquaintances', null],
  ['retrieveCharacterConversation', (a) => a.retrieveCharacterConversation('c'), 'POST', '/api/v1/characters/c/conversations', null],
  ['continueCharacterConversation', (a) => a.continueCharacterConversation('c', 'k', continueBody), 'POST', '/api/v1/characters/c/conversations/k/continuations', continueBody.toJson()],
  ['completeCharacterConversation', (a) => a.completeCharacterConversation('c', 'k'), 'POST', '/api/v1/characters/c/conversations/k/completion', null],
  ['getCastPrototypes', (a) => a.getCastPrototypes(1, 200), 'GET', '/api/v1/cast-prototypes?page=1&size=200', null],
  ['filterStorylines', (a) => a.filterStorylines(), 'GET', '/api/v1/storylines', null],
  ['createStorylineSample', (a) => a.createStorylineSample(new M.ApiCreateStorylineSampleRequest({ method: 'auto' })), 'POST', '/api/v1/storylines/samples', { method: 'auto', detail: null }],
  ['createStorylineFromSample', (a) => a.createStorylineFromSample(storyline), 'POST', '/api/v1/storylines/with-sample', storyline.toJson()],
  ['createScenario', (a) => a.createScenario('s', new M.ApiCreateScenarioRequest()), 'POST', '/api/v1/storylines/s/scenarios', {}],
  ['getScenarioDetail', (a) => a.getScenarioDetail('s', 't'), 'GET', '/api/v1/storylines/s/scenarios/t', null],
  ['continueScenario', (a) => a.continueScenario('s', 't', new M.ApiContinueScenarioRequest({ id: 'u', content: 'go' })), 'POST', '/api/v1/storylines/s/scenarios/t/continuations', { id: 'u', content: 'go' }],
  ['filterStorylineTurns', (a) => a.filterStorylineTurns('s', 't', '2024-05-01T10:00:00.000Z', 50), 'GET', '/api/v1/storylines/s/scenarios/t/turns?exclusiveMinDate=2024-05-01T10%3A00%3A00.000Z&limit=50', null],
  ['getScenarioReplySuggestions', (a) => a.getScenarioReplySuggestions('s', 't'), 'POST', '/api/v1/storylines/s/scenarios/t/reply-suggestions', null],
  ['getScenarioSceneEvents', (a) => a.getScenarioSceneEvents('s', 't'), 'POST', '/api/v1/storylines/s/scenarios/t/scene-events', null],
  ['generateScenarioImagePrompt', (a) => a.generateScenarioImagePrompt('s', 't'), 'POST', '/api/v1/storylines/s/scenarios/t/image-prompts', null],
  ['generateScenarioImage', (a) => a.generateScenarioImage('s', 't', prompt), 'POST', '/api/v1/storylines/s/scenarios/t/images', { title: 'Dusk', prompt: 'a harbour' }],
  ['getAreas', (a) => a.getAreas(), 'GET', '/api/v1/wandering/areas', null],
  ['getPotentialNpcs', (a) => a.getPotentialNpcs('ar'), 'GET', '/api/v1/wandering/areas/ar/potential-npcs', null],
  ['createWanderingPreparation', (a) => a.createWanderingPreparation('ar', new M.CreateWanderingPreparationRequest({ mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone' })), 'POST', '/api/v1/wandering/areas/ar/preparations', { mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone' }],
  ['getCurrentWanderingSession', (a) => a.getCurrentWanderingSession(), 'GET', '/api/v1/wandering/sessions/current', null],
  ['getWanderingSessionsByIds with both', (a) => a.getWanderingSessionsByIds({ ids: 'a,b', npcIds: 'n' }), 'GET', '/api/v1/wandering/sessions?ids=a%2Cb&npcIds=n', null],
  ['getWanderingSessionsByIds with npcIds only', (a) => a.getWanderingSessionsByIds({ npcIds: 'n' }), 'GET', '/api/v1/wandering/sessions?npcIds=n', null],
  ['getWanderingSessionsByIds with neither', (a) => a.getWanderingSessionsByIds(), 'GET', '/api/v1/wandering/sessions', null],
  ['activateWanderingSession', (a) => a.activateWanderingSession('ws'), 'POST', '/api/v1/wandering/sessions/ws/activate', null],
  ['terminateWanderingSession', (a) => a.terminateWanderingSession('ws'), 'POST', '/api/v1/wandering/sessions/ws/terminate', null],
  ['getNpcsByIds', (a) => a.getNpcsByIds('a,b'), 'GET', '/api/v1/wandering/npcs?ids=a%2Cb', null],
  ['createWanderingScenario', (a) => a.createWanderingScenario(new M.CreateWanderingScenarioRequest({ npcId: 'n', spotId: 'sp', impression: 'Hi there!' })), 'POST', '/api/v1/wandering/scenarios', { npcId: 'n', spotId: 'sp', impression: 'Hi there!' }],
  ['getCurrentWanderingScenario', (a) => a.getCurrentWanderingScenario(), 'GET', '/api/v1/wandering/scenarios/current', null],
  ['continueWanderingScenario', (a) => a.continueWanderingScenario('wsc', new M.ContinueWanderingScenarioRequest({ content: 'hello' })), 'POST', '/api/v1/wandering/scenarios/wsc/continuations', { content: 'hello' }],
  ['getWanderingScenarioReplySuggestions', (a) => a.getWanderingScenarioReplySuggestions('wsc'), 'POST', '/api/v1/wandering/scenarios/wsc/reply-suggestions', null],
  ['terminateWanderingScenario', (a) => a.terminateWanderingScenario('wsc'), 'POST', '/api/v1/wandering/scenarios/wsc/terminate', null],
];

describe('request composition', () => {
  it('covers every operation of the service', () => {
    // Cutting at the first space folds the three `getWanderingSessionsByIds with …` rows into one
    // name, so the 52 rows give 50 names.
    const names = new Set(operations.map(([name]) => name.split(' ')[0]));
    // Reads the methods from the prototype at run time, where TypeScript's `private` does not
    // exist, so the helpers have to be excluded by name. A new helper method needs adding here, or
    // it counts as an operation without a row. An operation written as an arrow-function field
    // would not be found, since fields live on the instance.
    const declared = Object.getOwnPropertyNames(HttpApiService.prototype).filter(
      (n) => n !== 'constructor' && !['send', 'one', 'many'].includes(n),
    );
    // The fixed count catches an operation that disappears together with its row, which the
    // comparison of names below would accept. Adding an operation means changing this number and
    // adding a row.
    expect(declared).toHaveLength(50);
    // Both sides are sorted because the table and the class may list the operations in different
    // orders.
    expect([...names].sort()).toEqual(declared.sort());
  });

  it.each(operations)('%s', async (_, call, method, url, body) => {
    // The answer {} fails most readers; only what reached the server is judged here.
    await call(api).catch(() => undefined);
    // The call has settled by now, so its request is already recorded.
    const seen = server.last;
    // The URL is compared in its raw, encoded form: `ids: 'a,b'` must arrive as `ids=a%2Cb`. With
    // neither filter given the path must end without a `?`, which `requestUri` ensures by adding
    // nothing for an empty query.
    expect([seen.method, seen.url]).toEqual([method, url]);
    // Checked for calls without a body too, GETs included.
    expect(seen.headers['content-type']).toBe('application/json');
    // An empty text means nothing was sent, which differs from `createScenario`, whose body is
    // `{}`. Parsing the other bodies makes key order irrelevant, but a field expected as null must
    // really be present: `toEqual` does not accept a missing key for null.
    if (body === null) expect(seen.body).toBe('');
    else expect(JSON.parse(seen.body)).toEqual(body);
  });

  it('only PUTs the two updates', () => {
    // Filters the table, not the service; the per-row test above is what ties each verb to the
    // request sent. The names must come out in table order.
    expect(operations.filter(([, , m]) => m === 'PUT').map(([n]) => n)).toEqual(['updateAvatar', 'updateCharacter']);
  });

  // The third row covers characters that `encodeURIComponent` leaves alone: `'`, `(`, `)`, `*` and
  // `!`. In the last, `é` becomes its two UTF-8 bytes, while a raw `?` or `#` would end the path
  // and start a query or fragment.
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ['ok-id_1.2~x', 'ok-id_1.2~x'],
    ["it's(1)*!", 'it%27s%281%29%2A%21'],
    ['é?#', '%C3%A9%3F%23'],
  ])('encodes the path id %j as one segment', async (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
    // Goes through the client as well, to show that the encoded id is not encoded again on its
    // way: `%2F` must not turn into `%252F`.
    await api.getCharacter(id).catch(() => undefined);
    expect(server.last.url).toBe(`/api/v1/characters/${encoded}`);
  });

  // Percent-encoding cannot help here, because dots are left as they are and URL parsing resolves
  // them: `/api/v1/characters/..` becomes `/api/v1/`. An empty id would leave just
  // `/api/v1/characters/`.
  it.each(['', '.', '..'])('refuses the path id %j, which would reach another endpoint', async (id) => {
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape before
    // `expect` received anything.
    await expect(api.getCharacter(id)).rejects.toThrow(TypeError);
    // Shows that the id is refused before anything is sent, not after a failed answer.
    expect(server.seen).toHaveLength(0);
  });
});

/**
 * A turn the reader accepts, with null for the owner's id and name. The tests below spread it to
 * vary one field or to place a good element beside a bad one.
 */
const turn = { id: 't1', ownerType: 'avatar', ownerId: null, ownerName: null, content: 'x', createdAt: '2024-05-01T09:00:00Z', opening: false };

describe('answer decoding', () => {
  it('reads a list answer in order', async () => {
    server.answer = () => ({ json: [turn, { ...turn, id: 't2' }] });
    // The date argument is a mere placeholder: the stubbed answer does not depend on the query.
    const turns = await api.filterStorylineTurns('s', 't', 'x', 50);
    expect(turns.map((x) => x.id)).toEqual(['t1', 't2']);
    // The elements must be model objects, not the plain parsed JSON, which would pass the id check
    // above.
    expect(turns[0]).toBeInstanceOf(M.ApiStorylineTurn);
  });

  it('reads an empty array as an empty list', async () => {
    server.answer = () => ({ json: [] });
    await expect(api.getAreas()).resolves.toEqual([]);
  });

  // One bad element fails the whole list, even after a good one; no partial list is returned. An
  // object holding an array under `data` is not unwrapped either.
  it.each<[string, unknown]>([
    ['an element that is not an object', [{ ...turn }, 'x']],
    ['an object where an array is expected', { data: [] }],
    ['JSON null', null],
  ])('fails a list answer with %s', async (_, json) => {
    server.answer = () => ({ json });
    await expect(api.filterStorylineTurns('s', 't', 'x', 50)).rejects.toThrow(M.JsonTypeError);
  });

  // Both answers without a body count as 2xx, so `Dio` resolves them with `""` as data, and it is
  // the service's reader that rejects the text. The array case matters because `typeof []` is also
  // `'object'`.
  it.each<[string, { status?: number; json?: unknown }]>([
    ['a 204 without a body', { status: 204 }],
    ['a 200 without a body', { status: 200 }],
    ['JSON null', { json: null }],
    ['an array where an object is expected', { json: [] }],
  ])('fails an object answer given %s', async (_, answer) => {
    server.answer = () => answer;
    await expect(api.getProfile()).rejects.toThrow(M.JsonTypeError);
  });

  it('hands a failed status to the caller with its decoded body', async () => {
    server.answer = () => ({ status: 422, json: { messages: ['name is required'] } });
    // The `catch` turns the rejection into a value. Should the call succeed, that value would be a
    // model and the `isHttpError` check would fail.
    const error: unknown = await api.createAvatar(new M.ApiCreateAvatarRequest({ name: '', gender: 'm', age: 1, occupation: 'o' })).catch((e: unknown) => e);
    expect(isHttpError(error)).toBe(true);
    // The service passes on the client's error as it is, so a caller can read the server's
    // messages from `response.data`, already parsed from JSON.
    expect(error).toMatchObject({ response: { status: 422, data: { messages: ['name is required'] } } });
  });

  it('returns the read model of a good answer', async () => {
    // Three conversions in one answer: 10:00 at +02:00 is 08:00 UTC, the count 0.9 is cut to 0,
    // and the unknown key `extra` is dropped. `toEqual` would fail if `extra` came through with
    // its value.
    server.answer = () => ({ json: { id: 'u1', registrationDate: '2024-05-06T10:00:00+02:00', statistics: { characterCount: 2, storylineCount: 0.9 }, extra: 1 } });
    const profile = await api.getProfile();
    expect(profile.toJson()).toEqual({ id: 'u1', registrationDate: '2024-05-06T08:00:00.000Z', statistics: { characterCount: 2, storylineCount: 0 } });
  });
});
