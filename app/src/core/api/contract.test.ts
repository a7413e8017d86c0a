// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Dio, fetchTransport, type HttpResponse } from './dio_client';
import { HttpApiService } from './http_api_service';
import {
  ApiAppVersionCheckRequest,
  ApiContinueConversationRequest,
  ApiContinueScenarioRequest,
  ApiConversationTurnPartRequest,
  ApiConversationTurnRequest,
  ApiCreateAvatarRequest,
  ApiCreateCharacterRequest,
  ApiCreateScenarioRequest,
  ApiCreateStorylineSampleRequest,
  ApiCreateStorylineSampleRequestDetail,
  ApiGenerateRelationshipDetailRequest,
  ApiInitCharacterRequest,
  ApiLoginWithDeviceRequest,
  ApiSelectAvatarImageRequest,
  ApiSelectCharacterImageRequest,
  ApiUpdateAvatarRequest,
  ApiUpdateCharacterRequest,
  ContinueWanderingScenarioRequest,
  CreateWanderingPreparationRequest,
  CreateWanderingScenarioRequest,
  GenerateNpcSamplesRequest,
  ImagePromptResult,
  type ApiConversation,
} from './models';

// The real backend, started in this process on a free port. Its modules are
// loaded at run time so that the app's type-check stays out of the server's
// sources; every answer below goes through the app's own wire readers, so a
// drift on either side fails here.
interface ServerApp {
  /**
   * Resolves to the address the server listens on, which becomes the client's base URL.
   */
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}
/**
 * Four levels up from this folder is the directory that holds both `app` and `server`. The
 * trailing slash matters: without it, resolving "app.ts" would replace `src` instead of going
 * inside it.
 */
const serverSrc = new URL('../../../../server/src/', import.meta.url);
/**
 * The path is computed, so Vite cannot analyse it; the marker silences its warning about that. The
 * import is untyped for the same reason, hence the cast in `beforeAll`.
 */
const load = (file: string) => import(/* @vite-ignore */ new URL(file, serverSrc).href);

let server: ServerApp;
/**
 * Starts without a base URL or headers because the port is not known yet. `api` is built on this
 * same object, so what `beforeAll` and the login step put into its defaults applies to the calls
 * made through `api`.
 */
const dio = new Dio({}, fetchTransport);
const api = new HttpApiService(dio);
let last: HttpResponse | undefined;
// Keeps each response for the header checks, which the typed API answers do not expose. It must
// return the response, as the API goes on to read the body from it.
dio.interceptors.response.use({
  onResponse: (response) => {
    last = response;
    return response;
  },
});
/**
 * Reads the most recent response only, so a header check has to come directly after the call it is
 * about, before another request overwrites `last`.
 */
const header = (name: string): string | undefined => last?.headers.get(name);

let uuidCounter = 0;
/**
 * Gives distinct, repeatable ids in the form of a version 4 UUID: the first ends in 000000000001,
 * the second in 000000000002.
 */
const uuid = () => `00000000-0000-4000-8000-${String(++uuidCounter).padStart(12, '0')}`;

beforeAll(async () => {
  const [{ buildApp }, { readSettings }] = (await Promise.all([load('app.ts'), load('settings.ts')])) as [
    { buildApp: (o: { settings: object; databaseFile: string; seed?: number }) => Promise<ServerApp> },
    { readSettings: (env: Record<string, string>) => object },
  ];
  // `readSettings` gets an empty environment, so no variable of the machine is handed to it here.
  // `appDir` comes after the spread and therefore wins over the value read. The in-memory database
  // starts without users, which the checks for no avatar and a zero turn count rely on.
  server = await buildApp({ settings: { ...readSettings({}), appDir: null }, databaseFile: ':memory:', seed: 7 });
  // Port 0 lets the system choose, so the address `listen` resolves to is the only way to learn
  // it. No API call can be made before this line.
  dio.defaults.baseUrl = await server.listen({ port: 0, host: '127.0.0.1' });
  dio.defaults.headers['Content-Type'] = 'application/json';
});

afterAll(async () => {
  await server.close();
});

/** Answers the companion until the person reaches at least "playable", then completes the interview. */
async function interview(
  conversation: ApiConversation,
  owner: { type: string; id: string },
  send: (request: InstanceType<typeof ApiContinueConversationRequest>) => Promise<{ completionLevel: string; reply: ApiConversation['recentTurns'][number] }>,
): Promise<string> {
  // The newest turn is the one to answer. With an empty list it is undefined, and the fallback
  // text below is sent instead.
  let turn = conversation.recentTurns[conversation.recentTurns.length - 1];
  let level = 'incomplete';
  // Stops after 40 answers, so a conversation that never progresses ends the loop with
  // "incomplete" instead of running on. The level starts at "incomplete", so at least one answer
  // is sent.
  for (let i = 0; i < 40 && level === 'incomplete'; i++) {
    // Takes the first choice offered in whichever part has one; parts without choices add nothing
    // to the flattened list.
    const choice = turn?.parts.flatMap((p) => p.choices ?? [])[0];
    const text = choice?.text ?? 'Tall, with short dark hair and a warm smile.';
    const answer = await send(
      new ApiContinueConversationRequest({
        recentTurns: [
          new ApiConversationTurnRequest({
            id: uuid(),
            ownerType: owner.type,
            ownerId: owner.id,
            parts: [new ApiConversationTurnPartRequest({ type: 'text', text, fileUrl: null, fileContentDescription: null })],
          }),
        ],
      }),
    );
    // Level and turn move on together: the level decides whether to go round again, and the reply
    // supplies the choices for the next answer.
    level = answer.completionLevel;
    turn = answer.reply;
  }
  return level;
}

describe('the app against the real server', () => {
  // One long test on purpose of its data: each step uses ids and server state left by earlier
  // ones, so moving a step means checking what it reads and what later counts expect.
  it('plays every operation in the order a user meets them', async () => {
    // Session
    const version = await api.checkAppVersion(new ApiAppVersionCheckRequest({ currentVersion: '1.0.0', platform: 'android' }));
    expect(typeof version.forceUpdate).toBe('boolean');
    const login = await api.loginWithDevice(
      new ApiLoginWithDeviceRequest({
        type: 'mobile',
        model: 'Pixel 8',
        name: 'Google Pixel 8',
        manufactureDeviceId: 'contract-device',
        operatingSystem: 'android',
        osVersion: '14',
        region: 'en_US',
        lang: 'en_US',
      }),
    );
    // Set on the shared defaults, so the profile request and the API calls after it carry the
    // token.
    dio.defaults.headers.Authorization = `Bearer ${login.accessToken}`;
    const profile = await api.getProfile();
    expect(header('x-turn-count-total')).toBe('0');

    // Avatar and its interview
    expect((await api.getAvatar()).exists).toBe(false);
    const avatar = await api.createAvatar(new ApiCreateAvatarRequest({ name: 'Mira', gender: 'female', age: 27, occupation: 'Botanist' }));
    const updated = await api.updateAvatar(
      new ApiUpdateAvatarRequest({
        name: 'Mira',
        gender: 'female',
        age: 28,
        occupation: 'Botanist',
        shortDescription: null,
        fullDescription: null,
        physicalAppearance: { Hair: 'long auburn hair' },
        innerSelf: {},
        otherAspects: {},
      }),
    );
    expect(updated.age).toBe(28);
    const avatarImage = await api.generateAvatarImage();
    const selected = await api.updateAvatarImage(new ApiSelectAvatarImageRequest({ id: avatarImage.id }));
    expect(selected.status).toBe('default');
    const avatarChat = await api.retrieveAvatarConversation();
    // The avatar is interviewed by its user, so the turns belong to the profile id; in the
    // character interview further down they belong to the avatar.
    expect(await interview(avatarChat, { type: 'user', id: profile.id }, (r) => api.continueAvatarConversation(avatarChat.id, r))).not.toBe(
      'incomplete',
    );
    await api.completeAvatarConversation(avatarChat.id);
    expect((await api.getAvatar()).avatar?.id).toBe(avatar.id);

    // Characters
    const samples = await api.generateNpcSamples(
      new GenerateNpcSamplesRequest({ name: null, age: null, gender: null, occupation: null, expectation: null }),
    );
    // Guards the `samples[0]!` below, where the type checker is told that an element exists.
    expect(samples.length).toBeGreaterThan(0);
    const first = await api.createCharacterFromSample(samples[0]!);
    const manual = await api.initCharacter(
      new ApiInitCharacterRequest({ name: 'Jonas', gender: 'male', age: 31, occupation: 'Chef', relationship: 'Friend' }),
    );
    // Matches in any order and allows further characters in the list.
    expect((await api.filterCharacter()).data.map((c) => c.id)).toEqual(expect.arrayContaining([first.id, manual.id]));
    expect((await api.getCharacter(manual.id)).name).toBe('Jonas');
    await api.updateCharacter(
      manual.id,
      new ApiUpdateCharacterRequest({
        name: 'Jonas',
        gender: 'male',
        age: 32,
        occupation: 'Chef',
        relationship: 'Friend',
        relationshipDetail: null,
        shortDescription: null,
        fullDescription: null,
        physicalAppearance: {},
        innerSelf: { Temper: 'calm' },
        otherAspects: {},
      }),
    );
    const characterImage = await api.generateCharacterImage(manual.id);
    await api.updateCharacterImage(manual.id, new ApiSelectCharacterImageRequest({ id: characterImage.id }));
    // The text it answers is used below for the character made from a prototype, not for Jonas,
    // whose facts are sent here.
    const detail = await api.generateRelationshipDetail(
      new ApiGenerateRelationshipDetailRequest({
        name: 'Jonas',
        gender: 'male',
        age: 32,
        occupation: 'Chef',
        relationship: 'Friend',
        relationshipDetail: null,
        physicalAppearance: {},
        innerSelf: {},
        otherAspects: {},
      }),
    );
    const prototypes = await api.getCastPrototypes(1, 200);
    const prototype = prototypes.data[0]!;
    await api.createCharacter(
      new ApiCreateCharacterRequest({
        name: prototype.name,
        gender: prototype.gender,
        age: prototype.age,
        occupation: prototype.occupation,
        relationship: 'Colleague',
        relationshipDetail: detail.relationshipDetail,
        prototypeId: prototype.id,
        physicalAppearance: prototype.physicalAppearance,
        innerSelf: prototype.innerSelf,
        otherAspects: prototype.otherAspects,
      }),
    );
    const characterChat = await api.retrieveCharacterConversation(manual.id);
    await interview(characterChat, { type: 'avatar', id: avatar.id }, (r) =>
      api.continueCharacterConversation(manual.id, characterChat.id, r),
    );
    await api.completeCharacterConversation(manual.id, characterChat.id);

    // Storylines: a sample, the storyline from it, turns, paging, events, ideas and images
    const sample = await api.createStorylineSample(new ApiCreateStorylineSampleRequest({ method: 'auto', detail: null }));
    const storyline = await api.createStorylineFromSample(sample);
    const scenario = storyline.scenarios[0]!;
    expect(scenario.participantIds).toContain(avatar.id);
    expect(scenario.turns.every((t) => t.opening)).toBe(true);
    // This second sample is never turned into a storyline, so the list checked below still holds
    // exactly one.
    const manualSample = await api.createStorylineSample(
      new ApiCreateStorylineSampleRequest({
        method: 'manual',
        detail: new ApiCreateStorylineSampleRequestDetail({ genre: 'Romance', characterIds: [manual.id], description: 'A rainy night' }),
      }),
    );
    expect(manualSample.genre).toBe('Romance');
    expect((await api.filterStorylines()).data.map((s) => s.id)).toEqual([storyline.id]);
    // Opens another scenario in the same storyline. The turns below still go to the first one,
    // whose counter is then seen to start at 1.
    const next = await api.createScenario(storyline.id, new ApiCreateScenarioRequest());
    expect(next.turns.length).toBeGreaterThan(0);
    const shown = await api.getScenarioDetail(storyline.id, scenario.id);
    expect(shown.participants.find((p) => p.type === 'avatar')?.id).toBe(avatar.id);

    const sentIds: string[] = [];
    for (let i = 1; i <= 8; i++) {
      // The id is made on this side and kept by the server with the turn, which is how the sent
      // turns are found again in the full list below.
      const id = uuid();
      sentIds.push(id);
      const answer = await api.continueScenario(storyline.id, scenario.id, new ApiContinueScenarioRequest({ id, content: `*nods* "Turn ${i}"` }));
      expect(answer.replyTurn.ownerType).toBe('cast');
      // The header counts the turns sent to this scenario: "1" after the first and "8" after the
      // last. Opening turns and replies are not counted.
      expect(header('x-turn-count-scenario')).toBe(String(i));
    }
    // Asked after eight sent turns; changing the loop above can change whether an event is due.
    const event = await api.getScenarioSceneEvents(storyline.id, scenario.id);
    expect(event.needsEvent).toBe(true);
    expect(event.event?.ownerType).toBe('scene');
    const latest = await api.getScenarioDetail(storyline.id, scenario.id);
    const earliest = latest.scenario.turns[0]!;
    // The first turn's time, in UTC, is an exclusive upper bound, so this asks for the page before
    // the part already shown.
    const older = await api.filterStorylineTurns(storyline.id, scenario.id, earliest.createdAt.toUtc().toIso8601String(), 50);
    for (const t of older) expect(t.createdAt.millisecondsSinceEpoch).toBeLessThan(earliest.createdAt.millisecondsSinceEpoch);
    // A date far ahead rules out no turn, leaving the limit of 50 as the only cut. A much longer
    // loop above could push some sent ids out of the answer.
    const everything = await api.filterStorylineTurns(storyline.id, scenario.id, '2999-01-01T00:00:00.000Z', 50);
    expect(everything.map((t) => t.id)).toEqual(expect.arrayContaining(sentIds));
    const ideas = await api.getScenarioReplySuggestions(storyline.id, scenario.id);
    expect(ideas.suggestions.length).toBeGreaterThanOrEqual(3);
    const prompt = await api.generateScenarioImagePrompt(storyline.id, scenario.id);
    const image = await api.generateScenarioImage(storyline.id, scenario.id, new ImagePromptResult({ title: prompt.title, prompt: prompt.prompt }));
    expect([image.width, image.height]).toEqual([768, 1344]);
    // A plain `fetch`, without the client's base URL or bearer token: the image address must be
    // absolute and load without a login.
    expect((await fetch(image.url)).status).toBe(200);

    // Wandering: area, preparation, encounter, replies, acquaintance and back
    const areas = await api.getAreas();
    const area = areas[0]!;
    const presences = await api.getPotentialNpcs(area.id);
    const draft = await api.createWanderingPreparation(area.id, new CreateWanderingPreparationRequest({ mood: 'Chill 😌', outfit: '', purpose: 'Relax' }));
    expect(draft.outfit).not.toBe('');
    const session = await api.activateWanderingSession(draft.id);
    expect((await api.getCurrentWanderingSession()).session?.id).toBe(session.id);
    const presence = presences[0]!;
    // All three values come from the same presence, so the person, the spot and the impression
    // belong together.
    const encounter = await api.createWanderingScenario(
      new CreateWanderingScenarioRequest({ npcId: presence.npcId, spotId: presence.spotId, impression: presence.impressions[0]! }),
    );
    const current = await api.getCurrentWanderingScenario();
    expect(current.scenario?.id).toBe(encounter.id);
    // Walks from area to place to spot, proving that the encounter's ids name one path through the
    // areas answered earlier.
    const place = areas.find((a) => a.id === current.scenario!.areaId)?.places.find((p) => p.id === current.scenario!.placeId);
    expect(place?.spots.some((s) => s.id === current.scenario!.spotId)).toBe(true);
    const sessions = await api.getWanderingSessionsByIds({ ids: current.sessionIds.join(',') });
    // The encounter has two sessions, the avatar's and the other person's. Sorting makes the order
    // of the answer irrelevant.
    expect(sessions.map((s) => s.characterType).sort()).toEqual(['avatar', 'wandering_npc']);
    const npcs = await api.getNpcsByIds(current.scenario!.npcIds.join(','));
    expect(npcs.map((n) => n.id)).toEqual([presence.npcId]);
    for (let i = 0; i < 3; i++) {
      const step = await api.continueWanderingScenario(encounter.id, new ContinueWanderingScenarioRequest({ content: `*waves* "Hi ${i}"` }));
      expect(step.inputTurn.id).not.toMatch(/^temp_/);
    }
    // The three turns above raise the relationship to level 1, and the acquaintance list further
    // down must show the same level.
    expect((await api.getNpcsByIds(presence.npcId))[0]!.relationshipLevel).toBe(1);
    const ideasThere = await api.getWanderingScenarioReplySuggestions(encounter.id);
    expect(ideasThere.suggestions.length).toBeGreaterThanOrEqual(3);
    const acquaintances = await api.filterWanderingAcquaintances();
    expect(acquaintances.data.find((c) => c.id === presence.npcId)?.relationshipLevel).toBe(1);
    // Queries by person alone, leaving `ids` out, so both ways of finding a session are covered.
    expect((await api.getWanderingSessionsByIds({ npcIds: presence.npcId }))[0]?.spotId).toBe(presence.spotId);
    // The encounter is ended first, then the session it took place in.
    expect((await api.terminateWanderingScenario(encounter.id)).status).toBe('TERMINATED');
    expect((await api.getCurrentWanderingScenario()).exist).toBe(false);
    expect((await api.terminateWanderingSession(session.id)).endedAt).not.toBeNull();
    // Eight storyline turns and three wandering ones make 11. It is a lower bound, so the check
    // holds whether or not interview answers count too.
    expect(Number(header('x-turn-count-total'))).toBeGreaterThanOrEqual(11);
  });
});
