/*
 * Tests the socket endpoint with real client connections, so the app listens on a loopback port
 * instead of being injected into. The setup hook starts the app and records its address in base,
 * which the open helper reads; the helper also collects each socket so that the teardown can close
 * them before the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { body, buildTestApp, login, type ProfileAnswer } from './helper.ts';
import { pushToAccount } from '../src/socket.ts';

describe('socket', () => {
  let app: FastifyInstance;
  let base: string;
  const sockets: Socket[] = [];
  const open = (auth: Record<string, unknown>) => {
    // Without automatic reconnection a refused handshake gives one error and does not keep
    // retrying in the background.
    const socket = connect(base, { path: '/socket', transports: ['websocket'], auth, reconnection: false });
    sockets.push(socket);
    return socket;
  };
  beforeEach(async () => {
    app = await buildTestApp();
    // Port 0 lets the system pick a free port, which is why the address is read back afterwards.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its sockets, so the next test starts
    // with none.
    for (const s of sockets.splice(0)) s.close();
    await app.close();
  });

  it.each([['no token', {}], ['bad token', { token: 'nope' }], ['empty token', { token: '' }]])(
    'refuses a handshake with %s',
    async (_name, auth) => {
      const error = await new Promise<Error>((resolve, reject) => {
        const s = open(auth);
        // An accepted connection rejects the promise at once, so the test does not hang until its
        // timeout.
        s.on('connect', () => reject(new Error('connected')));
        s.on('connect_error', resolve);
      });
      expect(error.message).toBe('Unauthorized');
    },
  );

  it('delivers a pushed message as JSON text to its account only', async () => {
    const mine = await login(app, 'dev-1');
    const theirs = await login(app, 'dev-2');
    const profile = body<ProfileAnswer>(await app.inject({ url: '/api/v1/profile', headers: { authorization: `Bearer ${mine}` } }));
    const a = open({ token: mine });
    const b = open({ token: theirs });
    // Both sockets must be connected before the push, or b's silence would prove nothing.
    await Promise.all([a, b].map((s) => new Promise<void>((r) => s.on('connect', () => r()))));
    const got: unknown[] = [];
    b.on('message', (m: unknown) => got.push(m));
    // The listener is attached before the push, so the message cannot arrive unheard.
    const received = new Promise<unknown>((r) => a.on('message', r));
    const payload = { npcId: 'n1', relationshipLevel: 3, upgradedAt: '2030-01-01T00:00:00.000Z' };
    pushToAccount(app.io, profile.id, 'relationship_upgraded', payload);
    const data = await received;
    expect(typeof data).toBe('string');
    expect(JSON.parse(data as string)).toEqual({ type: 'relationship_upgraded', payload });
    // Absence cannot be awaited, so a wrongly delivered message gets 50 ms to show up at b.
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([]);
  });
});
