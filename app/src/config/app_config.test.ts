/*
 * Tests how the ENV text selects an environment and how AppConfig guards its single stored
 * configuration. Matching is exact, so a different case or a leading space selects production.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, Environment, LocalEnvConfig, ProdEnvConfig, selectEnvironment } from './app_config';

describe('environment selection', () => {
  it.each([
    ['local', Environment.local],
    ['dev', Environment.dev],
    ['prod', Environment.prod],
    [undefined, Environment.prod],
    ['', Environment.prod],
    ['Dev', Environment.prod],
    ['LOCAL', Environment.prod],
    [' dev', Environment.prod],
  ])('ENV %j selects %s', (env, expected) => {
    expect(selectEnvironment(env)).toBe(expected);
  });
});

describe('AppConfig', () => {
  // The configuration lives in a module variable shared by these tests; without the reset, the
  // next initialize would throw.
  afterEach(() => AppConfig.resetForTests());

  it('fails on a read before initialize', () => {
    expect(() => AppConfig.config).toThrow(/not been initialized/);
  });

  it('keeps the first configuration when initialised twice', () => {
    AppConfig.initialize(Environment.local);
    expect(() => AppConfig.initialize(Environment.prod)).toThrow(/already been initialized/);
    expect(AppConfig.config).toBeInstanceOf(LocalEnvConfig);
    expect(AppConfig.config).not.toBeInstanceOf(ProdEnvConfig);
  });

  it('uses plain HTTP on port 3000 for the local backend', () => {
    AppConfig.initialize(Environment.local);
    // The pattern ends right after the port, so a trailing slash or a path would fail too.
    expect(AppConfig.config.baseUrl).toMatch(/^http:\/\/[^/]+:3000$/);
  });
});
