// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDio } from '../core/api/dio_client';
import { HttpApiService } from '../core/api/http_api_service';
import { RequestHeadersInterceptor } from '../core/api/interceptors/request_headers_interceptor';
import { logger } from '../core/logging/logger';
import { FakeDeviceInfo } from '../core/platform/device_info';
import { FakePackageInfo } from '../core/platform/package_info';
import { FakePlatformLocale } from '../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../core/platform/preferences';
import { memoryStore } from '../core/api/testing/local_server';
import { StorylineProvider } from '../providers/storyline_provider';
import { WanderAroundProvider } from '../providers/wander_around_provider';
import { WanderingProvider } from '../providers/wandering_provider';
import { AvatarProvider } from '../providers/avatar_provider';
import { CreateAvatarUseCase } from './avatar/usecases/create_avatar_use_case';
import { CastPrototypeProvider } from '../providers/cast_prototype_provider';
import { CharacterProvider } from '../providers/character_provider';
import { GetCastPrototypesUseCase } from './cast_prototype/usecases/get_cast_prototypes_use_case';
import { InitCharacterUseCase } from './character/usecases/init_character_use_case';
import { RefreshCharacterUseCase } from './character/usecases/refresh_character_use_case';
import { RetrieveCharacterConversationUseCase } from './conversation/usecases/retrieve_character_conversation_use_case';
import { CheckAppVersionUseCase } from './app_version/usecases/check_app_version_use_case';
import { AuthenticateUseCase } from './authentication/authenticate_use_case';
import { GetProfileUseCase } from './profile/usecases/get_profile_use_case';
import { CreateNextScenarioUseCase } from './storyline/usecases/create_next_scenario_use_case';
import { CreateStorylineFromSampleUseCase } from './storyline/usecases/create_storyline_from_sample_use_case';
import { CreateStorylineSampleUseCase } from './storyline/usecases/create_storyline_sample_use_case';
import { FetchStorylineUseCase } from './storyline/usecases/fetch_storyline_use_case';
import { ActivateWanderingSessionUseCase } from './wandering/usecases/activate_wandering_session_use_case';
import { CreateWanderingPreparationUseCase } from './wandering/usecases/create_wandering_preparation_use_case';
import { GetCurrentWanderingSessionUseCase } from './wandering/usecases/get_current_wandering_session_use_case';
import { GetPotentialNpcsUseCase } from './wandering/usecases/get_potential_npcs_use_case';
import { GetWanderingAreasUseCase } from './wandering/usecases/get_wandering_areas_use_case';

// The real backend, run in this process. Its modules are loaded at run time,
// so the app's type-check does not walk into the server's sources.
interface ServerApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
}
/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter. The trailing slash is needed: without it, app.ts would replace src instead of being
 * looked up inside it.
 */
const serverSrc = new URL('../../../server/src/', import.meta.url);
const load = (file: string) => import(/* @vite-ignore */ new URL(file, serverSrc).href);

let app: ServerApp;
// One secure store for the login and the request headers, as in the app.
const secure = memoryStore();
/**
 * Assigned in beforeAll and shared by the tests, which run in order against one server and one
 * database: the first test logs in and creates the avatar the later ones rely on.
 */
let api: HttpApiService;

beforeAll(async () => {
  // Both modules load in parallel; the cast gives the untyped imports just the two functions used
  // here.
  const [{ buildApp }, { readSettings }] = (await Promise.all([load('app.ts'), load('settings.ts')])) as [
    { buildApp: (o: { settings: object; databaseFile: string; seed?: number }) => Promise<ServerApp> },
    { readSettings: (env: Record<string, string>) => object },
  ];
  // The in-memory database starts empty and is gone after the run, so runs do not affect each
  // other. readSettings gets an empty object instead of process.env, so the machine's variables
  // are not passed in, and appDir is then overridden with null.
  app = await buildApp({ settings: { ...readSettings({}), appDir: null }, databaseFile: ':memory:', seed: 1 });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the returned URL
  // carries the real number.
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  // The client is built before any login, so the interceptor is given the store itself rather than
  // a token.
  api = new HttpApiService(createDio({ baseUrl, headers: new RequestHeadersInterceptor(secure, () => null) }));
  // Swallows log output during the run; afterAll sets the sink back to null.
  logger.setSink(() => undefined);
});

afterAll(async () => {
  logger.setSink(null);
  await app.close();
});

describe('against the real server', () => {
  it('checks the version, logs the device in, and loads the profile', async () => {
    // Made before the login below. Only the type of the flag is checked, since its value is the
    // server's decision.
    const version = await new CheckAppVersionUseCase(new FakePackageInfo(), api).execute();
    expect(typeof version.forceUpdate).toBe('boolean');

    const prefs = new MemoryPreferenceStore();
    const auth = new AuthenticateUseCase({
      api,
      secureStore: secure,
      // Returns the same object on every call, so values written through one call are there for
      // the next.
      preferences: () => prefs,
      deviceInfo: new FakeDeviceInfo(undefined, 'device-server-test'),
      platformLocale: new FakePlatformLocale('en_US'),
    });
    const { token } = await auth.execute();
    expect(token).toBeTruthy();
    expect(await auth.isAuthenticated()).toBe(true);

    const profile = await new GetProfileUseCase(api).execute();
    expect(profile.id).toBeTruthy();

    // Everything below needs this avatar: a failure here must fail the run, not skip the rest.
    const avatars = new AvatarProvider();
    await new CreateAvatarUseCase(avatars, api).execute({ name: 'Mira', gender: 'female', age: 27, occupation: 'Botanist' });
    expect(avatars.avatar?.name).toBe('Mira');
  });

  it('creates a character, lists it, opens its interview, and loads the cast prototypes', async () => {
    const characters = new CharacterProvider();
    const created = await new InitCharacterUseCase(characters, api).execute({
      name: 'Lio', gender: 'male', age: 30, occupation: 'Bard', relationship: 'friend',
    });
    await new RefreshCharacterUseCase(characters, api).execute();
    // Checks for membership rather than equality, so other characters in the list do not matter.
    expect(characters.characters.map((c) => c.id)).toContain(created.id);
    const conversation = await new RetrieveCharacterConversationUseCase(api).execute(created.id);
    expect(conversation.id).toBeTruthy();
    const prototypes = new CastPrototypeProvider();
    await new GetCastPrototypesUseCase(prototypes, api).execute();
    expect(prototypes.castPrototypes).not.toBeNull();
  });

  it('creates a storyline from a sample, lists it, and adds its next scenario', async () => {
    const sample = await new CreateStorylineSampleUseCase(api).execute([], 'Auto', 'A quiet mystery by the sea');
    const storylines = new StorylineProvider();
    // The sample goes back to the server in wire form, so sampling and creating are two separate
    // requests.
    const created = await new CreateStorylineFromSampleUseCase(storylines, api).execute(sample.toApiStoryline());
    expect(await new FetchStorylineUseCase(storylines, api).execute()).toBe(true);
    expect(storylines.storylines.map((s) => s.id)).toContain(created.id);
    // Counted after the fetch and before the next scenario is made. The fallback to 0 only
    // satisfies the optional chain, since the line above has shown that the storyline is present.
    const before = storylines.storylines.find((s) => s.id === created.id)?.scenarios.length ?? 0;
    expect(await new CreateNextScenarioUseCase(storylines, api).execute(created.id)).toEqual({ created: true });
    // Looked up again because the provider may hold a new object by now; with 1 scenario before, 2
    // are expected.
    expect(storylines.storylines.find((s) => s.id === created.id)?.scenarios).toHaveLength(before + 1);
  });

  it('loads the areas, prepares and activates a session, and lists who is around', async () => {
    const wandering = new WanderingProvider();
    expect(await new GetWanderingAreasUseCase(api, wandering).execute()).toBe(true);
    const area = wandering.areas[0];
    // Stops the test here on an empty list, and backs the non-null marks on area below.
    expect(area).toBeDefined();
    const draft = await new CreateWanderingPreparationUseCase(api).execute({
      areaId: area!.id,
      mood: 'curious',
      outfit: 'raincoat',
      purpose: area!.typicalPurposes[0] ?? 'stroll',
    });
    // Activation takes the id of the prepared draft, and the session read back afterwards must
    // carry that same id.
    await new ActivateWanderingSessionUseCase(api).execute(draft.id);
    expect(await new GetCurrentWanderingSessionUseCase(api, wandering).execute()).toBe(true);
    expect(wandering.currentSession?.id).toBe(draft.id);

    const around = new WanderAroundProvider();
    await new GetPotentialNpcsUseCase(api, around).execute(area!.id);
    // Only the error and the loading flag are checked; how many NPCs are found is left open.
    expect(around.npcError).toBeNull();
    expect(around.npcLoading).toBe(false);
  });
});
