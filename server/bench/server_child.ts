import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import type { AddressInfo } from 'node:net';

/** The server under test, in its own process so the load generator does not share its event loop. */
const databaseFile = process.argv[2];
if (!databaseFile) throw new Error('usage: server_child.ts <database file>');
const app = await buildApp({ settings: { ...readSettings({}), appDir: null }, databaseFile, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`PORT ${(app.server.address() as AddressInfo).port}\n`);
process.on('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
