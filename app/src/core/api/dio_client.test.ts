// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { AppConfig, Environment } from '../../config/app_config';
import { createDio, DioClient, HttpError, nativeTransport, type WireRequest } from './dio_client';
import { ApiService } from './api_service';
import { HttpApiService } from './http_api_service';
import { RequestHeadersInterceptor } from './interceptors/request_headers_interceptor';
import { LocalServer, memoryStore } from './testing/local_server';

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: nativeRequest },
}));

afterEach(() => {
  AppConfig.resetForTests();
  vi.useRealTimers();
});

it('makes one client from the configured base URL and one service over it', () => {
  AppConfig.initialize(Environment.local);
  const client = DioClient.instance;
  expect(client).toBe(DioClient.instance);
  expect(client.dio.defaults.baseUrl).toBe(AppConfig.config.baseUrl);
  expect(client.dio.defaults.timeoutMs).toBe(60_000);
  expect(ApiService.instance).toBe(ApiService.instance);
  expect(ApiService.instance).toBeInstanceOf(HttpApiService);
});

const headers = () => new RequestHeadersInterceptor(memoryStore({ auth_access_token: 't1' }), () => null);

describe('a request that gets no answer', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('fails after the time-out in a browser', async () => {
    server.answer = () => ({ hang: true });
    const dio = createDio({ baseUrl: server.baseUrl, headers: headers(), timeoutMs: 150 });
    const error: unknown = await dio.get('/api/v1/profile').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 150ms exceeded' });
    expect(server.seen).toHaveLength(1);
  });
});

describe('on the device', () => {
  it('hands the native layer the 60-second connect and read time-outs with the request as built', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    nativeRequest.mockResolvedValue({ status: 200, headers: {}, data: '{"ok":true}', url: '' });
    const dio = createDio({ baseUrl: 'https://api.test', headers: headers() });
    const answer = await dio.get('/api/v1/cast-prototypes', { query: { page: 1, size: 'a:b' } });
    expect(answer.data).toEqual({ ok: true });
    expect(nativeRequest).toHaveBeenCalledWith({
      url: 'https://api.test/api/v1/cast-prototypes?page=1&size=a%3Ab',
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      connectTimeout: 60_000,
      readTimeout: 60_000,
      responseType: 'text',
    });
  });

  const wire: WireRequest = { method: 'GET', url: 'https://api.test/x', headers: {}, data: undefined, timeoutMs: 60_000 };
  const request = { method: 'GET', url: '/x', baseUrl: 'https://api.test', headers: undefined as never, timeoutMs: 60_000 } as const;

  it.each([
    ['stalls for ever', () => new Promise<never>(() => undefined)],
    ['reports its own time-out', () => Promise.reject(new Error('Read timed out'))],
  ])('fails with the browser\'s time-out error when the native call %s', async (_, send) => {
    vi.useFakeTimers();
    const outcome = nativeTransport(send)(wire, request).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toMatchObject({ name: 'HttpError', code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded' });
  });

  it('keeps any other native failure as a network error', async () => {
    const error = await nativeTransport(() => Promise.reject(new Error('Unable to resolve host')))(wire, request).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ERR_NETWORK', message: 'Unable to resolve host' });
  });
});
