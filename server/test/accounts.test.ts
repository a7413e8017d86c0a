/*
 * Drives device login, the profile, token expiry and the version check through app.inject, so
 * requests run in-process without a network port. beforeEach builds a new app and afterEach closes
 * it, which is why a test can expect the accounts table to start empty. Tests that need an account
 * log in a device and send the returned access token in the authorization header. Two tests also
 * query app.ctx.db directly for what no answer shows: the stored token hashes and the number of
 * accounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authHeaders, body, buildTestApp, deviceLogin, login, type LoginAnswer, type ProfileAnswer } from './helper.ts';
import { hashToken } from '../src/repositories/account_repository.ts';

describe('accounts, version check and profile', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // 1.4.0 is the threshold that the forced update cases below are measured against.
    app = await buildTestApp({ settings: { minAppVersion: '1.4.0', updateLink: 'https://example.test/update' } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('ties a device id to one account, issues fresh random tokens and stores only their hashes', async () => {
    // The stale header is deliberate: login has to work for a client that still sends an outdated
    // token.
    const first = await app.inject({
      method: 'POST',
      url: '/api/v1/accounts/login/with_device',
      headers: { authorization: 'Bearer stale-token' },
      payload: deviceLogin('dev-a'),
    });
    expect(first.statusCode).toBe(200);
    const a = body<LoginAnswer>(first);
    expect(a.accessToken.length).toBeGreaterThanOrEqual(22);
    expect(Date.parse(a.accessTokenExpiresAt)).toBeGreaterThan(Date.now());
    expect(a.refreshTokenExpiresAt).toMatch(/Z$/);
    const b = body<LoginAnswer>(await app.inject({ method: 'POST', url: '/api/v1/accounts/login/with_device', payload: deviceLogin('dev-a') }));
    expect(b.accessToken).not.toBe(a.accessToken);

    const p1 = body<ProfileAnswer>(await app.inject({ url: '/api/v1/profile', headers: authHeaders(a.accessToken) }));
    // Token a is used after b was issued, so this also shows that a second login leaves the first
    // token valid.
    const p2 = body<ProfileAnswer>(await app.inject({ url: '/api/v1/profile', headers: authHeaders(b.accessToken) }));
    expect(p1.id).toBe(p2.id);
    expect(p1.statistics).toEqual({ characterCount: 0, storylineCount: 0 });

    const stored = app.ctx.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).toContain(hashToken(a.accessToken));
    // Searches the serialized rows for the raw token, so it would be found even as part of a
    // longer value.
    expect(JSON.stringify(stored)).not.toContain(a.accessToken);

    const other = await login(app, 'dev-b');
    const p3 = body<ProfileAnswer>(await app.inject({ url: '/api/v1/profile', headers: authHeaders(other) }));
    expect(p3.id).not.toBe(p1.id);
  });

  it.each([
    ['no header', undefined],
    ['empty bearer', 'Bearer '],
    ['unknown token', 'Bearer abcdef'],
    ['wrong scheme', 'Basic abcdef'],
  ])('refuses %s with 401 JSON', async (_name, authorization) => {
    // The spread leaves the header out for undefined; 'Bearer ' is a non-empty string and is sent
    // as it stands.
    const res = await app.inject({
      url: '/api/v1/profile',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  });

  it('refuses an expired token', async () => {
    // The clock reads this variable on each call, so reassigning it moves time for the running
    // app. The token lives 60 seconds: the first request comes at second 0, the second at second
    // 61.
    let now = new Date('2030-01-01T00:00:00Z');
    const timed = await buildTestApp({ clock: { now: () => now }, settings: { accessTokenTtlSeconds: 60 } });
    const token = await login(timed);
    expect((await timed.inject({ url: '/api/v1/profile', headers: authHeaders(token) })).statusCode).toBe(200);
    now = new Date('2030-01-01T00:01:01Z');
    expect((await timed.inject({ url: '/api/v1/profile', headers: authHeaders(token) })).statusCode).toBe(401);
    // afterEach closes only the shared app, so this one has to be closed here.
    await timed.close();
  });

  it.each([
    ['empty body', undefined],
    ['missing device id', { ...deviceLogin('x'), manufactureDeviceId: undefined }],
    ['empty device id', deviceLogin('')],
    ['number as device id', { ...deviceLogin('x'), manufactureDeviceId: 42 }],
    ['array body', [deviceLogin('x')]],
  ])('refuses a login with %s', async (_name, payload) => {
    // The payload is serialized by hand with a fixed content type, so an empty body still arrives
    // declared as JSON. JSON.stringify drops keys set to undefined, which is how the device id
    // goes missing.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/accounts/login/with_device',
      headers: { 'content-type': 'application/json' },
      payload: payload === undefined ? '' : JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('message');
    // A refused login must not leave an account behind.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  // 1.10.0 is the telling case: compared as text it would sort below 1.4.0, compared by number 10
  // is above 4. '2.0' shows that a version may have fewer than three parts.
  it.each([
    ['1.3.9', true],
    ['1.4.0', false],
    ['1.10.0', false],
    ['2.0', false],
  ])('version %s forced update: %s', async (currentVersion, forced) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/app-versions/check',
      headers: { authorization: 'Bearer expired' },
      payload: { currentVersion, platform: 'android' },
    });
    expect(res.statusCode).toBe(200);
    const answer = body<{ forceUpdate: boolean; updateLink: string | null }>(res);
    expect(answer.forceUpdate).toBe(forced);
    expect(answer.updateLink).toBe(forced ? 'https://example.test/update' : null);
  });

  it('adds the total turn count header to authenticated answers only', async () => {
    const token = await login(app);
    const res = await app.inject({ url: '/api/v1/profile', headers: authHeaders(token) });
    expect(res.headers['x-turn-count-total']).toBe('0');
    // No token is sent, so the request has no account whose turns could be counted, and the header
    // stays off although the answer succeeds.
    const check = await app.inject({ method: 'POST', url: '/api/v1/app-versions/check', payload: { currentVersion: '9', platform: 'android' } });
    expect(check.headers['x-turn-count-total']).toBeUndefined();
  });
});
