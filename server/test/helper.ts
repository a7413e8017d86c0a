import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { readSettings, type Settings } from '../src/settings.ts';

/** Builds the app in-process on an in-memory database. */
export async function buildTestApp(
  overrides: Partial<Omit<AppOptions, 'settings'>> & { settings?: Partial<Settings> } = {},
): Promise<FastifyInstance> {
  const { settings, ...rest } = overrides;
  const app = await buildApp({
    databaseFile: ':memory:',
    seed: 1,
    ...rest,
    settings: { ...readSettings({}), appDir: null, ...settings },
  });
  await app.ready();
  return app;
}
