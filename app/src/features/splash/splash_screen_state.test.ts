/*
 * Runs the real start sequence of SplashScreenState against in-memory stores and a spied backend,
 * and checks which screen, dialog or failure it hands to its host. A test picks the backend's
 * answers, setup wires them into a ready state object, and initializeApp is awaited before the
 * calls and the opened screens are compared. The loads write into app-wide providers, so the
 * registry is rebuilt before each test and some checks read their results from there. Loads that
 * must stay pending are held by hand-resolved promises, which lets a test act in the middle of a
 * run. The last block checks separately which update links count as web addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import * as M from '../../core/api/models';
import { goodAnswers } from '../../core/api/testing/model_fixtures';
import { logger } from '../../core/logging/logger';
import { FakeClock } from '../../core/platform/clock';
import { FakeDeviceInfo } from '../../core/platform/device_info';
import { FakePlatformLocale } from '../../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../../core/platform/preferences';
import type { SecureStore } from '../../core/platform/secure_storage';
import { FakeUuid } from '../../core/platform/uuid';
import { AuthenticateUseCase } from '../../domain/authentication/authenticate_use_case';
import { fakeApiService, httpError } from '../../domain/fake_api_service';
import { CharacterProvider } from '../../providers/character_provider';
import { ProfileProvider } from '../../providers/profile_provider';
import { readProvider, registerAppProviders, resetProvidersForTests } from '../../providers/registry';
import { StorylineProvider } from '../../providers/storyline_provider';
import { safeUpdateUrl, SplashScreenState, type FirstScreen, type SplashHost } from './splash_screen_state';

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    // A Map gives undefined for a missing key; it is turned into null here, while a stored empty
    // string would come back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const NOW = new Date('2025-03-07T10:00:00.000Z');
/**
 * Hands out a deep copy, so a test or a model that changes its answer can't alter the shared
 * fixture for the tests after it.
 */
const answer = <K extends keyof typeof goodAnswers>(key: K) => structuredClone(goodAnswers[key]);
const noAvatar = { exists: false, avatar: null };
const noCharacters = { data: [], pagination: { total: 0, pageNumber: 1, pageSize: 20 } };
/**
 * With exist false the last routing step takes its else branch, so the base backend ends on the
 * main screen at index 1.
 */
const noScenario = { exist: false, scenario: null, sessionIds: [] };

type Operation = (...args: unknown[]) => Promise<unknown>;
type Operations = Record<string, Operation>;

/** The backend of a user with an avatar, one character and no running scenario. */
const baseOps = {
    // No forced update, so the sequence passes the version check and goes on to the login.
    checkAppVersion: () => Promise.resolve(M.ApiAppVersionCheckResponse.fromJson({ forceUpdate: false, message: null, updateLink: null })),
    loginWithDevice: () => Promise.resolve(M.ApiLoginWithDeviceResponse.fromJson({ ...answer('ApiLoginWithDeviceResponse'), accessToken: 'new-token', accessTokenExpiresAt: '2025-04-07T10:00:00.000Z' })),
    getProfile: () => Promise.resolve(M.ApiProfileResponse.fromJson(answer('ApiProfileResponse'))),
    getAvatar: () => Promise.resolve(M.ApiGetAvatarResponse.fromJson(answer('ApiGetAvatarResponse'))),
    filterCharacter: () => Promise.resolve(M.ApiFilterCharacterResponse.fromJson(answer('ApiFilterCharacterResponse'))),
    filterStorylines: () => Promise.resolve(M.ApiFilterStorylineResponse.fromJson(answer('ApiFilterStorylineResponse'))),
    getCastPrototypes: () => Promise.resolve(M.ApiCastPrototypesResponse.fromJson(answer('ApiCastPrototypesResponse'))),
    getAreas: () => Promise.resolve([M.WanderingAreaModel.fromJson(answer('WanderingAreaModel'))]),
    getCurrentWanderingSession: () => Promise.resolve(M.GetCurrentWanderingSessionResponse.fromJson(answer('GetCurrentWanderingSessionResponse'))),
    filterWanderingAcquaintances: () => Promise.resolve(M.ApiFilterCharacterResponse.fromJson(noCharacters)),
    // "satisfies" checks the shape but keeps the literal keys, so OpName below is the exact set of
    // operation names and a misspelt override doesn't compile.
    getCurrentWanderingScenario: () => Promise.resolve(M.GetCurrentWanderingScenarioResponse.fromJson(noScenario)),
} satisfies Operations;
type OpName = keyof typeof baseOps;
type Spies = Record<OpName, Mock<Operation>>;

/** Spies over the base backend; `overrides` change single answers. */
function backend(overrides: Partial<Record<OpName, Operation>> = {}): Spies {
  // The overrides are spread last, so they win over the base answer of the same name and the other
  // answers stay.
  const all: Record<OpName, Operation> = { ...baseOps, ...overrides };
  const spies = {} as Spies;
  // Fresh spies on each call: call counts start at zero for each backend, and
  // toHaveBeenCalledTimes sees one test's calls only.
  for (const name of Object.keys(all) as OpName[]) spies[name] = vi.fn<Operation>(all[name]);
  return spies;
}

/**
 * Builds a state that is ready to run, with its collaborators returned for the checks. Without
 * options it is a device with no stored token and the base backend, so a run has to log in.
 */
function setup(options: { ops?: Spies; storedToken?: string } = {}) {
  const ops = options.ops ?? backend();
  const api = fakeApiService(ops);
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferenceStore();
  if (options.storedToken) {
    secure.values.set('auth_access_token', options.storedToken);
    // The expiry lies 60,000 ms after NOW, at 10:01:00, while the clock given to the use case is
    // set to 10:00:00. The token therefore still counts as valid; an expiry at or before NOW would
    // no longer test reuse.
    prefs.values.set('auth_access_token_expires_at', NOW.getTime() + 60_000);
  }
  const authenticateUseCase = new AuthenticateUseCase({
    api,
    secureStore: secure,
    preferences: () => prefs,
    deviceInfo: new FakeDeviceInfo(),
    platformLocale: new FakePlatformLocale('en_US'),
    uuid: new FakeUuid(['uuid-1']),
    clock: new FakeClock(NOW),
  });
  const socket = { connectAndListen: vi.fn() };
  const crashReporter = { setUser: vi.fn(), captureException: vi.fn(), captureInfo: vi.fn() };
  // Collects the screens in the order they are opened. Comparing the whole array also proves that
  // no second screen was opened.
  const opened: FirstScreen[] = [];
  const host = {
    openFirstScreen: vi.fn((screen: FirstScreen) => opened.push(screen)),
    showForceUpdateDialog: vi.fn(),
    showStartFailure: vi.fn(),
  } satisfies SplashHost;
  // The version check isn't injected, so initState builds it on the same fake API and its calls
  // show up in ops.checkAppVersion.
  const state = new SplashScreenState(host, { api: () => api, socket: () => socket, crashReporter, authenticateUseCase });
  // Has to come before initializeApp, because the use cases the sequence calls are only assigned
  // here. It also reads providers, which is why they are registered before each test.
  state.initState();
  return { state, ops, socket, crashReporter, host, opened };
}

beforeEach(() => {
  // Reset comes first, then registration, so that a profile or characters loaded by one test don't
  // decide the route of the next.
  resetProvidersForTests();
  registerAppProviders();
  logger.setSink(null);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SplashScreenState.initializeApp', () => {
  // The default text replaces only null, as the sequence uses "??": null becomes "Please update to
  // continue", while an empty message stays empty.
  it.each([
    ['its message', 'Please get 2.0', 'Please get 2.0'],
    ['the default text without a message', null, 'Please update to continue'],
    ['an empty content for an empty message', '', ''],
  ])('a forced update shows the dialog with %s and does nothing else', async (_, message, shown) => {
    const ops = backend({
      checkAppVersion: () => Promise.resolve(M.ApiAppVersionCheckResponse.fromJson({ forceUpdate: true, message, updateLink: 'https://store.example/app' })),
    });
    const { state, socket, host } = setup({ ops });
    await state.initializeApp();

    expect(host.showForceUpdateDialog).toHaveBeenCalledWith(shown, 'https://store.example/app');
    // Goes through the names in ops instead of a fixed list, so an operation added to the base
    // backend is covered here too.
    for (const name of (Object.keys(ops) as OpName[]).filter((n) => n !== 'checkAppVersion')) expect(ops[name]).not.toHaveBeenCalled();
    expect(socket.connectAndListen).not.toHaveBeenCalled();
    expect(host.openFirstScreen).not.toHaveBeenCalled();
  });

  it('goes on with the login when the version check fails', async () => {
    // The rejection is logged inside the version check's own try block, so it never reaches the
    // failure path and the login follows.
    const { state, ops, opened } = setup({ ops: backend({ checkAppVersion: () => Promise.reject(httpError(503)) }) });
    await state.initializeApp();
    expect(ops.loginWithDevice).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
  });

  it('reuses a stored unexpired token: no login, and the socket connects with it', async () => {
    const { state, ops, socket } = setup({ storedToken: 'stored-token' });
    await state.initializeApp();
    expect(ops.loginWithDevice).not.toHaveBeenCalled();
    expect(socket.connectAndListen).toHaveBeenCalledWith('stored-token');
  });

  it('logs in without a stored token, stores the profile and names the crash-report user', async () => {
    const { state, ops, socket, crashReporter } = setup();
    await state.initializeApp();
    expect(ops.loginWithDevice).toHaveBeenCalledTimes(1);
    expect(socket.connectAndListen).toHaveBeenCalledWith('new-token');
    expect(readProvider(ProfileProvider).profile?.id).toBe('u1');
    expect(crashReporter.setUser).toHaveBeenCalledWith('u1');
  });

  it('without a token (failed login) keeps the socket closed and still loads the profile', async () => {
    const { state, ops, socket } = setup({ ops: backend({ loginWithDevice: () => Promise.reject(httpError(500)) }) });
    await state.initializeApp();
    // The socket connects only when the token isn't null. The profile request shows that a failed
    // login doesn't end the sequence.
    expect(socket.connectAndListen).not.toHaveBeenCalled();
    expect(ops.getProfile).toHaveBeenCalledTimes(1);
  });

  const running = () => Promise.resolve(M.GetCurrentWanderingScenarioResponse.fromJson(answer('GetCurrentWanderingScenarioResponse')));
  const characters = () => Promise.resolve(M.ApiFilterCharacterResponse.fromJson(answer('ApiFilterCharacterResponse')));
  // The order of the routing checks matters: avatar first, then own characters, then the running
  // scenario. The first row keeps the base backend's character and still expects avatar creation.
  // The second row has an acquaintance and a running scenario, yet expects the sample pick, since
  // only own characters count.
  it.each<[string, Partial<Record<OpName, Operation>>, FirstScreen]>([
    ['no avatar, even with characters: avatar creation', { getAvatar: () => Promise.resolve(M.ApiGetAvatarResponse.fromJson(noAvatar)) }, { kind: 'avatarInit' }],
    [
      'an avatar, no own characters but acquaintances: the sample pick',
      {
        filterCharacter: () => Promise.resolve(M.ApiFilterCharacterResponse.fromJson(noCharacters)),
        filterWanderingAcquaintances: characters,
        getCurrentWanderingScenario: running,
      },
      { kind: 'characterSample' },
    ],
    ['avatar, characters and a running scenario: its player', { getCurrentWanderingScenario: running }, { kind: 'playWanderingScenario', scenarioId: 'wsc1' }],
    ['avatar and characters, nothing running: Home', {}, { kind: 'main', initialIndex: 1 }],
    ['a failing running-scenario check: Home', { getCurrentWanderingScenario: () => Promise.reject(httpError(500)) }, { kind: 'main', initialIndex: 1 }],
  ])('%s', async (_, overrides, expected) => {
    const { state, ops, opened } = setup({ ops: backend(overrides) });
    await state.initializeApp();
    expect(opened).toEqual([expected]);
    // Both routes return before the scenario check, so a running scenario can't override them and
    // its request isn't even sent.
    if (expected.kind === 'avatarInit' || expected.kind === 'characterSample') {
      expect(ops.getCurrentWanderingScenario).not.toHaveBeenCalled();
    }
  });

  // The sequence throws if any of its parallel loads rejects. Reaching the main screen therefore
  // means that these loads deal with their own errors; letting one of them reject would turn this
  // into a start failure.
  it.each<OpName>(['filterStorylines', 'getAreas', 'getCurrentWanderingSession'])('a failing %s load still completes the start', async (name) => {
    const { state, opened, host } = setup({ ops: backend({ [name]: () => Promise.reject(httpError(500)) }) });
    await state.initializeApp();
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
    expect(host.showStartFailure).not.toHaveBeenCalled();
  });

  it('a failing characters load opens no screen, waits for the other loads, reports the failure and offers a retry', async () => {
    const failure = httpError(500);
    // Does nothing until filterStorylines is called, as only then does the promise exist that it
    // resolves. The waitFor below makes sure of that before it is used.
    let finishStorylines: () => void = () => {};
    const ops = backend({
      filterCharacter: () => Promise.reject(failure),
      filterStorylines: () =>
        new Promise((resolve) => {
          finishStorylines = () => resolve(M.ApiFilterStorylineResponse.fromJson(answer('ApiFilterStorylineResponse')));
        }),
    });
    const { state, host, crashReporter, opened } = setup({ ops });
    const run = state.initializeApp();
    await vi.waitFor(() => expect(ops.filterStorylines).toHaveBeenCalled());
    // A timer turn lets the pending promise callbacks run first, so the characters rejection has
    // had time to arrive. The failure must still be unreported, because the sequence waits for all
    // loads to settle and not for the first rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.showStartFailure).not.toHaveBeenCalled();

    finishStorylines();
    await run;
    // The load that finished after the rejection still stored its result.
    expect(readProvider(StorylineProvider).storylines).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(crashReporter.captureException).toHaveBeenCalledWith(failure);
    expect(host.showStartFailure).toHaveBeenCalledTimes(1);

    // Retry runs the whole sequence again; this time the load succeeds.
    ops.filterCharacter.mockImplementation(() => characters());
    ops.filterStorylines.mockImplementation(() => Promise.resolve(M.ApiFilterStorylineResponse.fromJson(answer('ApiFilterStorylineResponse'))));
    await state.initializeApp();
    // One version check per run: the finished run cleared its stored promise, so the second call
    // started over instead of returning the old result.
    expect(ops.checkAppVersion).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
    expect(readProvider(CharacterProvider).characters).toHaveLength(1);
  });

  it('a second start while one runs does not start another sequence', async () => {
    const { state, ops } = setup();
    // Both calls are made before the first can finish, so the second gets the promise of the run
    // in progress.
    await Promise.all([state.initializeApp(), state.initializeApp()]);
    expect(ops.checkAppVersion).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the screen is gone after the loads, and records that', async () => {
    let finishAvatar: () => void = () => {};
    const ops = backend({
      getAvatar: () =>
        new Promise((resolve) => {
          finishAvatar = () => resolve(M.ApiGetAvatarResponse.fromJson(answer('ApiGetAvatarResponse')));
        }),
    });
    const { state, host, crashReporter } = setup({ ops });
    const run = state.initializeApp();
    // The screen may go only once the loads have begun. Any earlier, one of the previous mounted
    // checks would end the run silently and captureInfo would not be called.
    await vi.waitFor(() => expect(ops.getAvatar).toHaveBeenCalled());
    state.setMounted(false);
    finishAvatar();
    await run;
    expect(host.openFirstScreen).not.toHaveBeenCalled();
    expect(crashReporter.captureInfo).toHaveBeenCalledWith('SplashScreen: !mounted after fetching data');
  });
});

describe('safeUpdateUrl', () => {
  // Links that parse are judged by scheme, so only http and https pass. "not a link" has no scheme
  // and fails to parse, while null and the empty string are turned away before parsing.
  it.each([
    ['https://play.example/store?id=app', 'https://play.example/store?id=app'],
    ['http://example.org/get', 'http://example.org/get'],
    ['intent://details?id=app#Intent;scheme=market;end', null],
    ['javascript:alert(1)', null],
    ['market://details?id=app', null],
    ['not a link', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (link, expected) => {
    // A refused link gives null, so the optional chain yields undefined and "??" brings it back to
    // the null in the table.
    expect(safeUpdateUrl(link)?.href ?? null).toBe(expected);
  });
});
