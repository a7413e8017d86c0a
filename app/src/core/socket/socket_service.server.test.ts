// @vitest-environment node
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventBus } from '../event_bus/event_bus';
import { RelationshipUpgradedEvent } from '../event_bus/events';
import { logger } from '../logging/logger';
import { SocketService } from './socket_service';

// The real backend, run in this process. Its modules are loaded at run time,
// so the app's type-check does not walk into the server's sources.
interface ServerApp {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
  /**
   * Left opaque: the test hands it back to `pushToAccount` and casts it in the one place where it
   * emits directly.
   */
  io: unknown;
}
interface ServerModules {
  buildApp(options: { settings: object; databaseFile: string; seed?: number }): Promise<ServerApp>;
  readSettings(env: Record<string, string>): object;
  pushToAccount(io: unknown, accountId: string, type: string, payload: unknown): void;
}

const serverSrc = new URL('../../../../server/src/', import.meta.url);
async function loadServer(): Promise<ServerModules> {
  const load = (file: string) => import(/* @vite-ignore */ new URL(file, serverSrc).href);
  // The cast names just the function needed from each module. Nothing checks it against the
  // server's sources, so a changed signature shows up only when the test runs.
  const [app, settings, socket] = (await Promise.all([load('app.ts'), load('settings.ts'), load('socket.ts')])) as [
    Pick<ServerModules, 'buildApp'>,
    Pick<ServerModules, 'readSettings'>,
    Pick<ServerModules, 'pushToAccount'>,
  ];
  return { buildApp: app.buildApp, readSettings: settings.readSettings, pushToAccount: socket.pushToAccount };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Looks at the condition before the clock, so one that already holds passes at once, whatever the
 * limit.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(25);
  }
}

/**
 * A payload the app accepts; the test spreads it and spoils one field at a time.
 */
const upgrade = (npcId: string) => ({ npcId, relationshipLevel: 3, upgradedAt: '2030-01-01T00:00:00.000Z' });

describe('SocketService against the real server', () => {
  let modules: ServerModules;
  let dir: string;
  let app: ServerApp;
  let port = 0;
  let baseUrl: string;
  let token: string;
  let accountId: string;
  const received: string[] = [];
  const bus = new EventBus();
  bus.on(RelationshipUpgradedEvent, (e) => received.push(e.npcId));
  // The base URL is passed as a function because this line runs before `beforeAll`, when `baseUrl`
  // has no value yet.
  const service = new SocketService(undefined, () => baseUrl, bus);

  const start = async () => {
    // Used for the first start and the restart alike. Both name the same directory and database
    // file, so the second server works on the data the first one left.
    app = await modules.buildApp({
      settings: { ...modules.readSettings({}), appDir: null, dataDir: dir },
      databaseFile: path.join(dir, 'test.sqlite'),
      seed: 1,
    });
    // The port is 0 the first time, which asks the system for a free one. The number it gave is
    // then kept, so a restart listens where the client is still trying to connect.
    await app.listen({ port, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    baseUrl = `http://127.0.0.1:${port}`;
  };

  beforeAll(async () => {
    logger.setSink(null);
    modules = await loadServer();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'socket-test-'));
    await start();
    const login = await fetch(`${baseUrl}/api/v1/accounts/login/with_device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 'mobile',
        model: 'Pixel 8',
        name: 'Google Pixel 8',
        manufactureDeviceId: 'socket-device',
        operatingSystem: 'android',
        osVersion: '14',
        region: 'en_US',
        lang: 'en_US',
      }),
    });
    token = ((await login.json()) as { accessToken: string }).accessToken;
    // Pushes are addressed by account id, while the client connects with the token, so both are
    // needed.
    const profile = await fetch(`${baseUrl}/api/v1/profile`, { headers: { authorization: `Bearer ${token}` } });
    accountId = ((await profile.json()) as { id: string }).id;
  });

  afterAll(async () => {
    // The client goes first: if the server closed before it, the client would take that for a lost
    // connection and start retrying.
    service.socket?.removeAllListeners();
    service.socket?.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('delivers a pushed upgrade to the bus once, drops malformed ones, and survives a server restart', async () => {
    service.connectAndListen(token);
    await until(() => service.socket?.connected === true, 5000);
    const first = service.socket;
    service.connectAndListen(token);
    expect(service.socket).toBe(first);

    modules.pushToAccount(app.io, accountId, 'relationship_upgraded', { ...upgrade('npc-1'), relationshipLevel: 'high' });
    modules.pushToAccount(app.io, accountId, 'relationship_upgraded', { ...upgrade('npc-1'), upgradedAt: 'soon' });
    modules.pushToAccount(app.io, accountId, 'something_else', upgrade('npc-1'));
    // `pushToAccount` takes a type and a payload, so text that is not JSON has to be emitted
    // straight on `io`.
    (app.io as { emit(event: string, data: unknown): void }).emit('message', '{not json');
    // The good push comes last, so the ones before it have had their chance to reach the bus by
    // the time it arrives.
    modules.pushToAccount(app.io, accountId, 'relationship_upgraded', upgrade('npc-1'));
    await until(() => received.length > 0, 3000);
    // `until` returns at the first event; this pause gives a duplicate time to show up.
    await sleep(150);
    expect(received).toEqual(['npc-1']);
    expect(service.socket?.connected).toBe(true);

    // The server goes away and comes back on the same port: the client retries
    // by itself and the next push arrives.
    await app.close();
    // The loss must be seen before the restart, or the next wait could pass on the old connection.
    await until(() => service.socket?.connected === false, 3000);
    await start();
    // The longest wait, since the client pauses between tries. With the others the limits come to
    // about 29.3 seconds (5 + 3 + 3 + 15 + 3, and two pauses of 0.15), just under the test's 30.
    await until(() => service.socket?.connected === true, 15000);
    expect(service.socket).toBe(first);
    modules.pushToAccount(app.io, accountId, 'relationship_upgraded', upgrade('npc-2'));
    await until(() => received.length > 1, 3000);
    await sleep(150);
    expect(received).toEqual(['npc-1', 'npc-2']);
  }, 30_000);
});
