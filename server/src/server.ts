import path from 'node:path';
import { buildApp } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp({
  settings,
  databaseFile: path.join(settings.dataDir, 'app.sqlite'),
  logger: process.env.LOG_LEVEL !== 'silent',
});

// A connection that never finishes (a client stuck mid-request or reconnecting)
// must not keep the process alive: after this long the close gives up. Every
// committed write is already in the database's log by then.
const CLOSE_DEADLINE_MS = 5000;
let closing = false;

const shutdown = (signal: string) => {
  if (closing) process.exit(1);
  closing = true;
  app.log.info(`${signal}: closing`);
  setTimeout(() => {
    app.log.warn(`${signal}: connections still open after ${CLOSE_DEADLINE_MS} ms, exiting`);
    process.exit(1);
  }, CLOSE_DEADLINE_MS).unref();
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));

await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
console.log(`Ready: open http://${shown}:${settings.port}/`);
