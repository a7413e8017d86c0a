import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Settings } from './settings.ts';
import { migrations } from './migrations.ts';
import { registerApi } from './routes/index.ts';
import { installAuth } from './plugins/auth.ts';
import { installTurnCounts } from './turn_counts.ts';
import { attachSocket } from './socket.ts';
import { mediaRoutes } from './images.ts';

export interface AppOptions {
  settings: Settings;
  /** A file path, or ":memory:" for tests. */
  databaseFile: string;
  clock?: Clock;
  /** Seed for the content generator, so tests see stable content. */
  seed?: number;
  logger?: boolean;
}

/** Everything a route or repository needs, handed over explicitly instead of through globals. */
export interface AppContext {
  db: Db;
  clock: Clock;
  settings: Settings;
  seed: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Deeply nested JSON is refused by the parser rather than walked.
    ajv: { customOptions: { allErrors: false, coerceTypes: false, removeAdditional: false } },
  });

  if (options.databaseFile !== ':memory:') {
    fs.mkdirSync(path.dirname(options.databaseFile), { recursive: true });
  }
  const db = openDatabase(options.databaseFile, migrations);
  const ctx: AppContext = {
    db,
    clock: options.clock ?? systemClock,
    settings: options.settings,
    seed: options.seed ?? 1,
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', () => {
    db.close();
  });

  // The app sends "Content-Type: application/json" on every request, also on
  // bodyless GETs and POSTs: an empty body there means "no body", not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('Body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'Unhandled error');
    void reply
      .status(status)
      .send({ message: status === 500 ? 'Internal server error' : error.message || 'Bad request' });
  });

  attachSocket(app);
  mediaRoutes(app);

  await app.register(
    async (api) => {
      installAuth(api);
      installTurnCounts(api);
      await registerApi(api);
      api.setNotFoundHandler((_request, reply) => {
        void reply.status(404).send({ message: 'Not found' });
      });
    },
    { prefix: '/api/v1' },
  );

  const appDir = options.settings.appDir;
  if (appDir && fs.existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
    // The app is one page: unknown non-API paths get index.html.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/')) {
        void reply.status(404).send({ message: 'Not found' });
        return;
      }
      void reply.type('text/html').sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_request, reply) => {
      void reply.status(404).send({ message: 'Not found' });
    });
  }

  return app;
}
