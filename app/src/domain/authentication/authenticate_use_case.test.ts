/*
 * These tests run AuthenticateUseCase against in-memory stores, a fixed clock, a fake device and a
 * mocked loginWithDevice. Each test gets its own use case and stores from setup, seeds a token or
 * an expiry where it needs one, runs a login and then reads the stores and the mock's calls. The
 * token lives in the secure store and its expiry in the preferences, so the tests check how the
 * two stay consistent when a step fails. The logger's sink is shared by the whole module and has
 * to be put back by the test that sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../core/api/api_service';
import { ApiLoginWithDeviceResponse } from '../../core/api/models/session_models';
import { logger } from '../../core/logging/logger';
import { FakeClock } from '../../core/platform/clock';
import { FakeDeviceInfo } from '../../core/platform/device_info';
import { FakePlatformLocale } from '../../core/platform/platform_locale';
import { MemoryPreferenceStore } from '../../core/platform/preferences';
import type { SecureStore } from '../../core/platform/secure_storage';
import { FakeUuid } from '../../core/platform/uuid';
import { fakeApiService, httpError } from '../fake_api_service';
import { AuthenticateUseCase, generatedDeviceIdKey } from './authenticate_use_case';

class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failSet: string | null = null;
  get(key: string) {
    // A missing key must give null, not undefined: hasUnexpiredToken compares with === null, so an
    // undefined would pass as a stored token.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    if (this.failSet === key) return Promise.reject(new Error('keystore locked'));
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
 * The expiry carries microseconds, .123999, so that a test can tell cutting to milliseconds (.123)
 * from rounding (.124).
 */
const loginAnswer = (token: string) =>
  ApiLoginWithDeviceResponse.fromJson({
    accessToken: token,
    refreshToken: 'refresh',
    accessTokenExpiresAt: '2025-04-07T10:00:00.123999Z',
    refreshTokenExpiresAt: '2025-05-07T10:00:00Z',
  });

/**
 * Leaving deviceId out gives 'a1b2c3', while an explicit null plays a platform without a device
 * id. A default made with ?? would merge the two cases.
 */
function setup(options: { stored?: { token?: string; expiresAt?: number }; login?: () => Promise<unknown>; deviceId?: string | null } = {}) {
  const secure = new MemorySecureStore();
  const prefs = new MemoryPreferenceStore();
  if (options.stored?.token) secure.values.set('auth_access_token', options.stored.token);
  // Compared with undefined rather than tested for truth, so that an expiry of 0 would be stored
  // too.
  if (options.stored?.expiresAt !== undefined) prefs.values.set('auth_access_token_expires_at', options.stored.expiresAt);
  const loginWithDevice = vi.fn(options.login ?? (() => Promise.resolve(loginAnswer('new-token'))));
  const api: ApiService = fakeApiService({ loginWithDevice });
  const useCase = new AuthenticateUseCase({
    api,
    secureStore: secure,
    preferences: () => prefs,
    deviceInfo: new FakeDeviceInfo(undefined, options.deviceId === undefined ? 'a1b2c3' : options.deviceId),
    platformLocale: new FakePlatformLocale('pt_BR'),
    uuid: new FakeUuid(['uuid-1', 'uuid-2']),
    clock: new FakeClock(NOW),
  });
  return { useCase, secure, prefs, loginWithDevice };
}

describe('AuthenticateUseCase', () => {
  it('reuses a stored token whose expiry is one millisecond ahead, without a request', async () => {
    // The check is now < expiry, so now + 1 is the smallest expiry that still counts as valid.
    const { useCase, loginWithDevice } = setup({ stored: { token: 'old', expiresAt: NOW.getTime() + 1 } });
    expect((await useCase.execute()).token).toBe('old');
    expect(loginWithDevice).not.toHaveBeenCalled();
  });

  // Each row fails hasUnexpiredToken for its own reason: now < now is false, the expiry is null,
  // or the token is null although the expiry lies ten seconds ahead.
  it.each([
    ['expiry equal to now', { token: 'old', expiresAt: NOW.getTime() }],
    ['token without expiry', { token: 'old' }],
    ['expiry without token', { expiresAt: NOW.getTime() + 10_000 }],
  ])('logs in again for a %s and keeps the new pair', async (_case, stored) => {
    const { useCase, secure, prefs, loginWithDevice } = setup({ stored });
    expect((await useCase.execute()).token).toBe('new-token');
    expect(loginWithDevice).toHaveBeenCalledTimes(1);
    expect(secure.values.get('auth_access_token')).toBe('new-token');
    expect(prefs.values.get('auth_access_token_expires_at')).toBe(Date.parse('2025-04-07T10:00:00.123Z'));
    // The token must not also land in the preferences, where only its expiry belongs.
    expect(prefs.values.has('auth_access_token')).toBe(false);
  });

  it('sends the device body in the expected shape', async () => {
    const { useCase, loginWithDevice } = setup();
    await useCase.execute();
    // The cast is needed because the mock is typed from a login function without parameters, so
    // its recorded calls have no typed arguments.
    const body = (loginWithDevice.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    expect(body.toJson()).toEqual({
      type: 'mobile',
      model: 'Pixel 8',
      name: 'Google Pixel 8',
      manufactureDeviceId: 'a1b2c3',
      operatingSystem: 'android',
      osVersion: '14',
      region: 'pt_BR',
      lang: 'pt_BR',
    });
  });

  it('a failed login yields no token, leaves the old values, and logs only a short text', async () => {
    const { useCase, secure, prefs } = setup({
      stored: { token: 'old', expiresAt: NOW.getTime() - 1 },
      login: () => Promise.reject(httpError(500, 'down')),
    });
    const lines: string[] = [];
    // Each line is kept as level and message, which is why the expected text below starts with
    // "error".
    logger.setSink((level, message) => lines.push(`${level} ${message}`));
    const result = await useCase.execute();
    // Put back before the assertions, so that a failing one cannot leave this sink in place for
    // later tests.
    logger.setSink(null);
    expect(result.token).toBeNull();
    // The login rejects before reAuthenticate reaches its first write, so both old values survive.
    expect(secure.values.get('auth_access_token')).toBe('old');
    expect(prefs.values.get('auth_access_token_expires_at')).toBe(NOW.getTime() - 1);
    expect(lines).toContain('error Device login failed: HTTP 500: down');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it('a failed expiry write leaves a pair that reads as expired, never the new token under the old expiry', async () => {
    const { useCase, secure, prefs } = setup({ stored: { token: 'old', expiresAt: NOW.getTime() - 1 } });
    // reAuthenticate removes the expiry, sets the token, then sets the expiry. Only that last step
    // fails here, which leaves the new token with no expiry.
    prefs.failWrites = new Set(['auth_access_token_expires_at']);
    // Removal works, setInt fails: the store keeps no expiry at all.
    prefs.remove = (key) => {
      prefs.values.delete(key);
      return Promise.resolve();
    };
    // The server did answer with a token, but the failed write lands in the same catch as a failed
    // login and gives null.
    expect((await useCase.execute()).token).toBeNull();
    expect(secure.values.get('auth_access_token')).toBe('new-token');
    expect(prefs.values.has('auth_access_token_expires_at')).toBe(false);
    expect(await useCase.isAuthenticated()).toBe(false);
  });

  it('without a platform device id, generates one once and reuses it at the next login', async () => {
    const { useCase, secure, loginWithDevice } = setup({ deviceId: null });
    // Calling execute twice would not do: the first login stores a token valid until April, and
    // the second call would reuse it without a request.
    await useCase.reAuthenticate();
    await useCase.reAuthenticate();
    const ids = loginWithDevice.mock.calls.map((call) => ((call as unknown[])[0] as { manufactureDeviceId: string }).manufactureDeviceId);
    // A 'uuid-2' in second place would mean that the id kept by the first login was not read back.
    expect(ids).toEqual(['uuid-1', 'uuid-1']);
    expect(secure.values.get(generatedDeviceIdKey)).toBe('uuid-1');
  });

  it('a failure to read the device facts reaches the caller', async () => {
    const { useCase } = setup();
    // The field is readonly, hence the cast. The swap takes effect because deviceLoginRequest
    // reads deviceInfo from the use case at each call.
    (useCase as unknown as { deviceInfo: FakeDeviceInfo }).deviceInfo = new FakeDeviceInfo(undefined, null, new Error('no device'));
    // The device facts are read outside the try in reAuthenticate, so this rejects instead of
    // giving a null token.
    await expect(useCase.execute()).rejects.toThrow('no device');
  });
});
