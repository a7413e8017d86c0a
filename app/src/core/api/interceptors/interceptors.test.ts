// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDio, type Dio } from '../dio_client';
import { RequestHeadersInterceptor } from './request_headers_interceptor';
import { UserAgentBuilder, type UserAgentSources } from '../user_agent_builder';
import { LocalServer, memoryStore } from '../testing/local_server';
import { eventBus } from '../../event_bus/event_bus';
import { ScenarioTurnCountUpdatedEvent, TotalTurnCountUpdatedEvent } from '../../event_bus/events';
import { logger, type Logger } from '../../logging/logger';

/**
 * One server instance serves the whole file, so whatever it records or is told to answer must be
 * reset between tests.
 */
const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Truncating in place keeps the same array object, so anything already holding a reference to it
  // sees the reset as well.
  server.seen.length = 0;
  server.answer = () => ({ json: {} });
  // The cached text lives on the class and outlives a client, as the fallback test below shows.
  // Without this reset, a test with other device or package sources could receive the text of an
  // earlier test.
  UserAgentBuilder.cachedUserAgent = undefined;
});

/**
 * Overrides are spread last, so a test replaces just the device fields it names. The package part
 * stays fixed, which is why the expected texts share the prefix "com.example.app/1.2.3/45".
 */
const sources = (device: Partial<Awaited<ReturnType<UserAgentSources['readDevice']>>> = {}): UserAgentSources => ({
  readPackage: () => Promise.resolve({ packageName: 'com.example.app', version: '1.2.3', buildNumber: '45' }),
  readDevice: () => Promise.resolve({ manufacturer: 'Google', model: 'Pixel 7', osRelease: '14', ...device }),
});

/**
 * Default arguments are evaluated on each call, so two clients do not share a token store unless a
 * test passes the same one.
 */
function client(store = memoryStore(), ua: UserAgentSources = sources(), log: Pick<Logger, 'debug'> | null = null): Dio {
  return createDio({
    baseUrl: server.baseUrl,
    headers: new RequestHeadersInterceptor(store, () => new UserAgentBuilder(ua)),
    log,
  });
}

describe('request headers', () => {
  it('sends JSON content type and the user agent, and no Authorization without a token', async () => {
    await client().get('/api/v1/profile');
    const h = server.last.headers;
    expect(h['content-type']).toBe('application/json');
    expect(h['user-agent']).toBe('com.example.app/1.2.3/45/Google Pixel 7/Android 14');
    expect(h.authorization).toBeUndefined();
  });

  it.each([
    ['a stored token', 'tok.123', 'Bearer tok.123'],
    // "Bearer " goes out; the receiving side trims the trailing blank off the value.
    ['an empty stored token', '', 'Bearer'],
  ])('sends the bearer header for %s', async (_, token, expected) => {
    // An empty string still counts as a stored token and produces the header; the test above shows
    // that a missing token produces none.
    await client(memoryStore({ auth_access_token: token })).post('/api/v1/accounts/login/with_device', { a: 1 });
    expect(server.last.headers.authorization).toBe(expected);
  });

  it('reads the token anew for every request', async () => {
    const store = memoryStore();
    // Both requests use this one client, and the token is stored between them, so a token captured
    // at creation would fail the second expectation.
    const dio = client(store);
    await dio.get('/a');
    await store.set('auth_access_token', 'fresh');
    await dio.get('/b');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  it('keeps a content type the request already has, whatever its letter case', async () => {
    // The key is lower case on purpose: a case-sensitive check for "Content-Type" would miss it
    // and let the JSON default in.
    await client().post('/x', 'plain', { headers: { 'content-type': 'text/plain' } });
    expect(server.last.headers['content-type']).toBe('text/plain');
  });

  it('fails the request when the package information cannot be read', async () => {
    const broken: UserAgentSources = { ...sources(), readPackage: () => Promise.reject(new Error('no package')) };
    await expect(client(memoryStore(), broken).get('/x')).rejects.toThrow('no package');
    // The rejection alone would not show when it happened; the empty record shows that nothing
    // reached the server. An unreadable device, by contrast, does not stop the request.
    expect(server.seen).toHaveLength(0);
  });
});

describe('user agent', () => {
  // The manufacturer is left out when the model already starts with it, ignoring letter case as in
  // the third row, or when it is empty, which also avoids a leading blank.
  it.each([
    ['Google', 'Pixel 7', 'Google Pixel 7'],
    ['Xiaomi', 'Xiaomi 13', 'Xiaomi 13'],
    ['samsung', 'SAMSUNG Galaxy S23', 'SAMSUNG Galaxy S23'],
    ['', 'Pixel 7', 'Pixel 7'],
  ])('manufacturer %j with model %j gives the device %j', async (manufacturer, model, device) => {
    const text = await new UserAgentBuilder(sources({ manufacturer, model })).build();
    expect(text).toBe(`com.example.app/1.2.3/45/${device}/Android 14`);
  });

  it('falls back to the "/Error" form when the device cannot be read, logs once and keeps it', async () => {
    const lines: string[] = [];
    logger.setSink((level, message) => lines.push(`${level}: ${message}`));
    try {
      const broken = { ...sources(), readDevice: () => Promise.reject(new Error('no device')) };
      await client(memoryStore(), broken).get('/x');
      // This client has working sources, yet the error form is expected again: the fallback text
      // is cached like a normal one, which is also why a single log line is expected.
      await client(memoryStore(), sources()).get('/y');
    } finally {
      // The logger is shared, so the sink must be removed even when a request rejects; otherwise
      // later tests would keep writing to this array.
      logger.setSink(null);
    }
    expect(server.seen.map((r) => r.headers['user-agent'])).toEqual([
      'com.example.app/1.2.3/45/Error',
      'com.example.app/1.2.3/45/Error',
    ]);
    expect(lines).toEqual(['error: Error building User Agent: Error: no device']);
  });
});

describe('turn-count headers', () => {
  const seenEvents: string[] = [];
  const cancels: (() => void)[] = [];
  beforeEach(() => {
    seenEvents.length = 0;
    cancels.push(
      eventBus.on(TotalTurnCountUpdatedEvent, (e) => seenEvents.push(`total ${e.count}`)),
      eventBus.on(ScenarioTurnCountUpdatedEvent, (e) => seenEvents.push(`scenario ${e.count}`)),
    );
  });
  // `splice(0)` empties the list while returning its contents, so each subscription is cancelled
  // once. Left in place, old handlers would record later events several times.
  afterEach(() => cancels.splice(0).forEach((cancel) => cancel()));

  // Lets already queued work run before the events are checked. This matters most where none are
  // expected, since a late event would otherwise go unnoticed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Values must be whole integers: "12.5" is ignored, not cut to 12. The largest accepted value,
  // 9223372036854775807, is beyond what a double holds exactly, so it rounds to 2^63 and prints as
  // 9223372036854776000; one more is refused. Of a repeated header the first value counts, and the
  // total is announced before the scenario even if the headers arrive the other way round.
  it.each<[string, Record<string, string | string[]>, string[]]>([
    ['total only', { 'x-turn-count-total': '120' }, ['total 120']],
    ['total before scenario', { 'X-Turn-Count-Scenario': '3', 'X-Turn-Count-Total': '9' }, ['total 9', 'scenario 3']],
    ['a scenario value that is not a number', { 'x-turn-count-scenario': 'abc' }, []],
    ['sign and white space', { 'x-turn-count-total': ' -4 ', 'x-turn-count-scenario': '+7' }, ['total -4', 'scenario 7']],
    ['a fraction', { 'x-turn-count-total': '12.5' }, []],
    ['an empty value', { 'x-turn-count-total': '' }, []],
    ['a number beyond 64 bits', { 'x-turn-count-total': '9223372036854775808' }, []],
    ['the largest 64-bit number', { 'x-turn-count-total': '9223372036854775807' }, ['total 9223372036854776000']],
    ['minus zero', { 'x-turn-count-total': '-0' }, ['total 0']],
    ['a repeated header', { 'x-turn-count-total': ['5', '7'] }, ['total 5']],
    ['no header', {}, []],
  ])('%s', async (_, headers, expected) => {
    server.answer = () => ({ headers, json: { ok: true } });
    const response = await client().get('/x');
    await settle();
    expect(seenEvents).toEqual(expected);
    expect(response.data).toEqual({ ok: true });
  });

  it('reads nothing from a failed answer', async () => {
    // The header holds a valid count, so the missing event must be due to the status, not to the
    // value.
    server.answer = () => ({ status: 500, headers: { 'x-turn-count-total': '8' }, json: { error: 'x' } });
    await expect(client().get('/x')).rejects.toMatchObject({ response: { status: 500 } });
    await settle();
    expect(seenEvents).toEqual([]);
  });
});

describe('traffic log', () => {
  it('never prints the Authorization value, the request body or token fields of an answer', async () => {
    // A bare sink, without the app logger's own masking, so that only the interceptor is judged.
    const lines: string[] = [];
    const log = { debug: (message: string) => void lines.push(message) };
    // One token sits inside a nested object, so masking just the top level of the answer would
    // fail the test.
    server.answer = () => ({
      json: { accessToken: 'AAA111', refreshToken: 'RRR222', nested: { token: 'TTT333' }, accessTokenExpiresAt: 'x' },
    });
    await client(memoryStore({ auth_access_token: 'SECRET999' }), sources(), log).post('/login', {
      password: 'BODY-SECRET',
    });
    const text = lines.join('\n');
    // These positive checks come first because an empty log would pass all the checks for absent
    // secrets.
    expect(text).toContain('POST');
    expect(text).toContain('/login');
    expect(text).toContain('com.example.app/1.2.3/45');
    for (const secret of ['SECRET999', 'AAA111', 'RRR222', 'TTT333', 'BODY-SECRET']) {
      expect(text).not.toContain(secret);
    }
    // Not even the header's name may appear, in any letter case, so printing it with a masked
    // value would fail too.
    expect(text.toLowerCase()).not.toContain('authorization');
  });
});
