/*
 * Gives the server tests their common ground: an app running in-process, a device login that
 * yields an access token, and small wrappers that send requests and type the answers. A test
 * builds the app first, logs in through it, then hands the same app and token to its later calls.
 * The answer interfaces exist at compile time only, so a body with another shape passes through
 * here unnoticed until an assertion reads it.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { readSettings, type Settings } from '../src/settings.ts';

/** Builds the app in-process on an in-memory database. */
export async function buildTestApp(
  overrides: Partial<Omit<AppOptions, 'settings'>> & { settings?: Partial<Settings> } = {},
): Promise<FastifyInstance> {
  // settings is taken out because it is merged field by field below, while any other override
  // replaces its default whole.
  const { settings, ...rest } = overrides;
  // Later spreads win: a caller's databaseFile displaces ':memory:', and a caller's appDir
  // displaces the null set here, which in turn displaces whatever readSettings gave.
  const app = await buildApp({
    databaseFile: ':memory:',
    seed: 1,
    ...rest,
    settings: { ...readSettings({}), appDir: null, ...settings },
  });
  // Waits for Fastify to finish loading plugins, so a boot failure rejects here and not inside a
  // test's first request.
  await app.ready();
  return app;
}

export const deviceLogin = (deviceId: string) => ({
  type: 'mobile',
  model: 'Pixel 8',
  name: 'Google Pixel 8',
  manufactureDeviceId: deviceId,
  operatingSystem: 'android',
  osVersion: '14',
  region: 'en_US',
  lang: 'en_US',
});

/** Logs a device in and answers its access token. */
export async function login(app: FastifyInstance, deviceId = 'device-1'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/accounts/login/with_device', payload: deviceLogin(deviceId) });
  // Stops at the failed login with its status and body, before a test can go on with an undefined
  // token.
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  return res.json<{ accessToken: string }>().accessToken;
}

/** Headers the app sends on every call. */
export const authHeaders = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/** The decoded body of an injected answer, typed by the caller. */
export const body = <T>(res: { json: <U>() => U }): T => res.json<T>();

export interface LoginAnswer {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAt: string;
  refreshTokenExpiresAt: string;
}
export interface ProfileAnswer {
  id: string;
  registrationDate: string;
  statistics: { characterCount: number; storylineCount: number };
}

export interface ImageAnswer {
  id: string;
  url: string;
  status: string;
  variants: { id: string; url: string; type: string }[];
}
export interface PersonAnswer {
  id: string;
  name: string | null;
  age: number | null;
  occupation: string | null;
  shortDescription: string | null;
  relationshipDetail: string | null;
  prototypeId: string | null;
  physicalAppearance: Record<string, string>;
  innerSelf: Record<string, string>;
  otherAspects: Record<string, string>;
  collectedAttributes: Record<string, string>;
  completionLevel: string;
  images: ImageAnswer[];
  type: string;
}

/** Sends one call the way the app does: JSON content type always, bearer token when given. */
export async function call(app: FastifyInstance, token: string | null, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  // A null token leaves the authorization header out, and an undefined payload sends no body. A
  // null payload still goes out, as the JSON text null.
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token !== null ? { authorization: `Bearer ${token}` } : {}) },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
}
