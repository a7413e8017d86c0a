// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { AppConfig, Environment } from '../../config/app_config';
import { DioClient } from './dio_client';
import { ApiService } from './api_service';
import { HttpApiService } from './http_api_service';

afterEach(() => AppConfig.resetForTests());

it('makes one client from the configured base URL and one service over it', () => {
  AppConfig.initialize(Environment.local);
  const client = DioClient.instance;
  expect(client).toBe(DioClient.instance);
  expect(client.dio.defaults.baseURL).toBe(AppConfig.config.baseUrl);
  expect(client.dio.defaults.timeout).toBe(60_000);
  expect(ApiService.instance).toBe(ApiService.instance);
  expect(ApiService.instance).toBeInstanceOf(HttpApiService);
});
