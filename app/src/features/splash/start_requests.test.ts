// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDio } from '../../core/api/dio_client';
import { HttpApiService } from '../../core/api/http_api_service';
import { RequestHeadersInterceptor } from '../../core/api/interceptors/request_headers_interceptor';
import { goodAnswers } from '../../core/api/testing/model_fixtures';
import { LocalServer, memoryStore, type Answer } from '../../core/api/testing/local_server';
import { logger } from '../../core/logging/logger';
import { FakeClock } from '../../core/platform/clock';
import { FakeDeviceInfo } from '../../core/platform/device_info';
import { FakePlatformLocale } from '../../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../../core/platform/preferences';
import {
  AuthenticateUseCase,
  accessTokenExpiresAtKey,
} from '../../domain/authentication/authenticate_use_case';
import { registerAppProviders, resetProvidersForTests } from '../../providers/registry';
import { SplashScreenState, type FirstScreen } from './splash_screen_state';
import { sendStartRequests, START_LOADS, TOKEN_EXPIRY_KEY } from './start_requests';

/**
 * Pinned instant that the token expiries below are measured from. The login answer's own expiry
 * lies a month after it, so a token stored from that answer counts as unexpired on the fake clock.
 */
const NOW = new Date('2025-03-07T10:00:00.000Z');
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Keyed by method and full URL, query string included, so the cast prototypes match only when page
 * comes before size. A request without an entry here gets { error: 'unknown' } instead.
 */
const answers: Record<string, unknown> = {
  'POST /api/v1/app-versions/check': { forceUpdate: false, message: null, updateLink: null },
  'POST /api/v1/accounts/login/with_device': {
    ...goodAnswers.ApiLoginWithDeviceResponse,
    accessTokenExpiresAt: '2025-04-07T10:00:00.000Z',
  },
  'GET /api/v1/profile': goodAnswers.ApiProfileResponse,
  'GET /api/v1/avatar': goodAnswers.ApiGetAvatarResponse,
  'GET /api/v1/characters': goodAnswers.ApiFilterCharacterResponse,
  'GET /api/v1/storylines': goodAnswers.ApiFilterStorylineResponse,
  'GET /api/v1/cast-prototypes?page=1&size=200': goodAnswers.ApiCastPrototypesResponse,
  'GET /api/v1/wandering/areas': [goodAnswers.WanderingAreaModel],
  'GET /api/v1/wandering/sessions/current': goodAnswers.GetCurrentWanderingSessionResponse,
  'GET /api/v1/characters/wandering-acquaintances': {
    data: [],
    pagination: { total: 0, pageNumber: 1, pageSize: 20 },
  },
  'GET /api/v1/wandering/scenarios/current': { exist: false, scenario: null, sessionIds: [] },
};
/**
 * Reassigned by a test before it calls start, or between two runs of the sequence. The server's
 * answer function reads the variable on each request, so a change applies from the next request
 * on.
 */
let overrides: Record<string, Answer> = {};

beforeEach(() => {
  // The server is shared by the whole file, so the record of requests is emptied here; otherwise
  // the counts and positions checked below would include earlier tests.
  server.seen.length = 0;
  overrides = {};
  server.answer = (r) =>
    overrides[`${r.method} ${r.url}`] ?? { json: answers[`${r.method} ${r.url}`] ?? { error: 'unknown' } };
  resetProvidersForTests();
  registerAppProviders();
  logger.setSink(() => undefined);
});

/**
 * Builds both sides of the handover on one dio and one secure store: the early requests, and the
 * splash state that later takes their answers. A null token leaves the store and the preferences
 * empty, as on a new device. The early promise is returned without being awaited, so a test can
 * look at the server while requests are still pending.
 */
function start(token: { expiresAt: number } | null) {
  const secureStore = memoryStore(token ? { auth_access_token: 'stored-token' } : {});
  const prefs = new MemoryPreferenceStore();
  if (token) prefs.values.set('auth_access_token_expires_at', token.expiresAt);
  const dio = createDio({
    baseUrl: server.baseUrl,
    headers: new RequestHeadersInterceptor(secureStore, () => null),
  });
  const clock = new FakeClock(NOW);
  const api = new HttpApiService(dio);
  const authenticateUseCase = new AuthenticateUseCase({
    api,
    secureStore,
    preferences: () => prefs,
    deviceInfo: new FakeDeviceInfo(),
    platformLocale: new FakePlatformLocale('en_US'),
    clock,
  });
  const out = vi.fn();
  const early = sendStartRequests(
    {
      dio,
      secureStore,
      preferences: () => prefs,
      clock,
      // The body comes from the same use case the splash state is given below, so the early login
      // and the sequence's own login are built from the same device, locale and clock.
      deviceLogin: () => authenticateUseCase.loginRequest(),
    },
    out,
  );
  const opened: FirstScreen[] = [];
  const host = {
    openFirstScreen: (s: FirstScreen) => void opened.push(s),
    showForceUpdateDialog: vi.fn(),
    showStartFailure: vi.fn(),
  };
  const crashReporter = { setUser: vi.fn(), captureException: vi.fn(), captureInfo: vi.fn() };
  const state = new SplashScreenState(host, {
    api: () => api,
    socket: () => ({ connectAndListen: vi.fn() }),
    crashReporter,
    authenticateUseCase,
  });
  state.initState();
  return { early, state, opened, host, dio, out };
}

/**
 * Requests as "METHOD url" in the order they reached the server. It is computed afresh on each
 * call, so a result taken earlier does not grow.
 */
const seen = () => server.seen.map((r) => `${r.method} ${r.url}`);

describe('the start requests sent while the code loads', () => {
  it('are each taken over by the start sequence, so every request reaches the server once and in order', async () => {
    // One minute past the fixed clock, so the stored token is still valid and no login is needed.
    const { early, state, opened } = start({ expiresAt: NOW.getTime() + 60_000 });
    await early;
    // One version check, the profile, the seven loads and the wandering scenario: 1 + 1 + 7 + 1 =
    // 10.
    expect(seen()).toHaveLength(10);
    await state.initializeApp();
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
    expect(seen()).toHaveLength(10);
    // The total alone could hide one request sent twice and another not sent at all; ten distinct
    // entries rule that out.
    expect(new Set(seen()).size).toBe(10);
    expect(seen()[0]).toBe('POST /api/v1/app-versions/check');
    expect(
      server.seen.every(
        (r) => r.url.startsWith('/api/v1/app-versions') || r.headers.authorization === 'Bearer stored-token',
      ),
    ).toBe(true);
  });

  // The eight requests that follow a usable token, before the wandering scenario. They are derived
  // from START_LOADS so that a new load is expected here too, but the query is spelled out: a load
  // with other parameters would need its own text.
  const withToken = [
    'GET /api/v1/profile',
    ...START_LOADS.map((load) => `GET ${load.url}${load.query ? '?page=1&size=200' : ''}`),
  ];
  // Each row gives a name, the stored token, the changed answers and the requests expected after
  // the version check. The expired token stops after its login because the store still holds the
  // old token. The failed load stops nothing: with a stored token all nine requests leave
  // together, before the avatar's 500 arrives.
  it.each<[string, { expiresAt: number } | null, Record<string, Answer>, string[]]>([
    [
      'a forced update',
      { expiresAt: NOW.getTime() + 60_000 },
      {
        'POST /api/v1/app-versions/check': {
          json: { forceUpdate: true, message: 'Update', updateLink: null },
        },
      },
      [],
    ],
    [
      'a failed version check',
      { expiresAt: NOW.getTime() + 60_000 },
      { 'POST /api/v1/app-versions/check': { status: 500, json: {} } },
      [],
    ],
    [
      'a failed login on a new device',
      null,
      { 'POST /api/v1/accounts/login/with_device': { status: 500, json: {} } },
      ['POST /api/v1/accounts/login/with_device'],
    ],
    ['an expired token', { expiresAt: NOW.getTime() - 1 }, {}, ['POST /api/v1/accounts/login/with_device']],
    [
      'a failed load',
      { expiresAt: NOW.getTime() + 60_000 },
      { 'GET /api/v1/avatar': { status: 500, json: {} } },
      [...withToken, 'GET /api/v1/wandering/scenarios/current'],
    ],
  ])('stop early at %s', async (_, token, changed, after) => {
    overrides = changed;
    const { early, state, out } = start(token);
    await early;
    // The app's code is not held back once nothing more goes out.
    expect(out).toHaveBeenCalledTimes(1);
    expect(seen()[0]).toBe('POST /api/v1/app-versions/check');
    // Compared in sorted order because requests sent in parallel may arrive in any order. The
    // expected list is copied first, as sort works in place and would reorder the table's own
    // array.
    expect(seen().slice(1).sort()).toEqual([...after].sort());
    // Counted before the sequence runs, so that the slice below holds just what the sequence sent
    // itself. It may still send other requests, such as the loads after an expired token.
    const requests = seen().length;
    await state.initializeApp();
    // The sequence asked again for nothing that had been sent for it.
    expect(seen().slice(requests)).not.toContain('POST /api/v1/app-versions/check');
  });

  // The third column names a request that gets no answer. If the scenario waited for that one, it
  // would not reach the server and waitFor would time out. With a stored token even the avatar may
  // hang; after a login the avatar and characters are answered while the cast prototypes hang.
  it.each<[string, { expiresAt: number } | null, string]>([
    // An account that has been used: with the loads, before any of their answers.
    ['with a stored token, with the loads', { expiresAt: NOW.getTime() + 60_000 }, 'GET /api/v1/avatar'],
    // After a login: once the avatar and the characters are in, not after the slowest load.
    ['after a login, on the avatar and the characters', null, 'GET /api/v1/cast-prototypes?page=1&size=200'],
  ])('send the running wandering scenario %s', async (_, token, hanging) => {
    overrides = { [hanging]: { hang: true } };
    // The early promise is left alone here: sendLoads waits for all its answers, so awaiting it
    // with one hanging would block the test.
    const { dio, out } = start(token);
    await vi.waitFor(() => expect(seen()).toContain('GET /api/v1/wandering/scenarios/current'));
    // The app's code runs while the answers are awaited, not after the slowest of them.
    expect(out).toHaveBeenCalledTimes(1);
    dio.dropEarly();
  });

  it('hold the app\'s code back while the version check is unanswered', async () => {
    overrides = { 'POST /api/v1/app-versions/check': { hang: true } };
    const { dio, out } = start({ expiresAt: NOW.getTime() + 60_000 });
    await vi.waitFor(() => expect(seen()).toContain('POST /api/v1/app-versions/check'));
    // A call that came too soon might arrive shortly after the request, so the check waits 50 ms
    // before concluding that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(out).not.toHaveBeenCalled();
    dio.dropEarly();
  });

  it('with a stored token but no characters leave the early wandering answer unused, and ask nothing twice', async () => {
    // An empty list opens the character sample, a path on which the sequence does not ask for the
    // scenario. With a stored token it has already gone out with the loads, hence still ten
    // requests.
    overrides = { 'GET /api/v1/characters': { json: { data: [], pagination: { total: 0, pageNumber: 1, pageSize: 20 } } } };
    const { early, state, opened } = start({ expiresAt: NOW.getTime() + 60_000 });
    await early;
    await state.initializeApp();
    expect(opened).toEqual([{ kind: 'characterSample' }]);
    expect(seen()).toHaveLength(10);
    expect(new Set(seen()).size).toBe(10);
  });

  it('on a new device send the login, then the rest with its token, and the sequence takes each over once', async () => {
    const { early, state, opened } = start(null);
    await early;
    expect(seen().slice(0, 2)).toEqual(['POST /api/v1/app-versions/check', 'POST /api/v1/accounts/login/with_device']);
    // Positions 2 to 9 are the profile and the seven loads, in any order. The scenario follows at
    // position 10, because it waits for the answers of two of them, which makes eleven in all.
    expect(seen().slice(2, 10).sort()).toEqual([...withToken].sort());
    expect(seen()[10]).toBe('GET /api/v1/wandering/scenarios/current');
    await state.initializeApp();
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
    expect(seen()).toHaveLength(11);
    const token = `Bearer ${goodAnswers.ApiLoginWithDeviceResponse.accessToken}`;
    // Skips the version check and the login, which go out before this token exists. The store is
    // empty while the early loads are sent, so they carry the header explicitly.
    expect(server.seen.slice(2).every((r) => r.headers.authorization === token)).toBe(true);
  });

  it('after an expired token send only the login: the store still holds the old token until the sequence replaces it', async () => {
    const { early, state, opened } = start({ expiresAt: NOW.getTime() - 1 });
    await early;
    // hasStoredToken finds the old token, so the early steps return before sendLoads. The
    // remaining requests come from the sequence, and the check below shows that none of them
    // carried the old token.
    expect(seen()).toEqual(['POST /api/v1/app-versions/check', 'POST /api/v1/accounts/login/with_device']);
    await state.initializeApp();
    expect(opened).toEqual([{ kind: 'main', initialIndex: 1 }]);
    const token = `Bearer ${goodAnswers.ApiLoginWithDeviceResponse.accessToken}`;
    expect(server.seen.slice(2).every((r) => r.headers.authorization === token)).toBe(true);
  });

  it('sends nothing more once the sequence has ended, and leaves no answer behind for a retry', async () => {
    overrides = { 'GET /api/v1/profile': { status: 500, json: {} } };
    const { early, state, host } = start({ expiresAt: NOW.getTime() + 60_000 });
    await early;
    await state.initializeApp();
    expect(host.showStartFailure).toHaveBeenCalledTimes(1);
    // The profile answers properly from here on, so the second run can tell a fresh request from a
    // reused failure.
    overrides = {};
    await state.initializeApp();
    // One profile request was sent early and one by the retry. A count of one would mean that the
    // retry had been given the old failed answer; three, that the first run had asked again
    // itself.
    expect(seen().filter((r) => r === 'GET /api/v1/profile')).toHaveLength(2);
  });

  it('read the token expiry where the device login keeps it', () => {
    expect(TOKEN_EXPIRY_KEY).toBe(accessTokenExpiresAtKey);
  });
});
