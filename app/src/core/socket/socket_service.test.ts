/*
 * Checks, without a network, how `SocketService` opens and replaces its socket and turns message
 * texts into bus events. The tests hand it a connect function that records each `FakeSocket`, then
 * set `connected` and emit events by hand. Results are read from `received`, filled by a bus
 * listener, and from `logs`, filled by the logger's sink; `beforeEach` makes both anew. Tests
 * await `flush()` between sending a message and looking at `received`, so delivery need not happen
 * in the same turn.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../event_bus/event_bus';
import { RelationshipUpgradedEvent } from '../event_bus/events';
import { logger, type LogLevel } from '../logging/logger';
import { SocketService, type SocketConnectOptions } from './socket_service';

type Handler = (...args: unknown[]) => void;

class FakeEmitter {
  handlers = new Map<string, Handler[]>();
  on(name: string, handler: Handler) {
    // A new array replaces the old one, so a handler added while `emit` is looping does not join
    // that run.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  /**
   * Calls the handlers synchronously, in the order they were added; a name without handlers does
   * nothing.
   */
  emit(name: string, ...args: unknown[]) {
    for (const h of this.handlers.get(name) ?? []) h(...args);
  }
}

class FakeSocket extends FakeEmitter {
  /**
   * Only a test sets this to true, so a new socket counts as unconnected until then.
   */
  connected = false;
  closed = false;
  /**
   * An emitter of its own, so `removeAllListeners` on the socket leaves the handlers on `io` in
   * place.
   */
  io = new FakeEmitter();
  constructor(
    readonly url: string,
    readonly options: SocketConnectOptions,
  ) {
    super();
  }
  close() {
    this.closed = true;
    this.connected = false;
    return this;
  }
}

const TOKEN = 'tok_secret_123456';
/**
 * A zero timeout runs after the promise callbacks already queued, and so lets a chain of them
 * finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Fields given here override the good ones. `JSON.stringify` leaves out undefined values, so `{
 * npcId: undefined }` yields a message with no `npcId` at all.
 */
const valid = (payload: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 'relationship_upgraded',
    payload: { npcId: 'npc-7', relationshipLevel: 3, upgradedAt: '2025-03-01T10:20:30.123Z', ...payload },
  });

describe('SocketService', () => {
  let sockets: FakeSocket[];
  let bus: EventBus;
  let received: string[];
  let logs: { level: LogLevel; message: string }[];
  let service: SocketService;

  beforeEach(() => {
    sockets = [];
    logs = [];
    received = [];
    bus = new EventBus();
    bus.on(RelationshipUpgradedEvent, (e) => received.push(e.npcId));
    logger.setSink((level, message) => logs.push({ level, message }));
    service = new SocketService(
      (url, options) => {
        const s = new FakeSocket(url, options);
        sockets.push(s);
        // The fake has only part of the client's `Socket`, hence the cast through unknown.
        return s as unknown as Socket;
      },
      () => 'http://backend.test:3000',
      bus,
    );
  });
  afterEach(() => {
    logger.setSink(null);
  });

  it('connects to the base URL with the token in the auth payload, never in the query or the log', () => {
    service.connectAndListen(TOKEN);
    const [socket] = sockets;
    expect(socket?.url).toBe('http://backend.test:3000');
    expect(socket?.options).toMatchObject({
      path: '/socket',
      transports: ['websocket'],
      auth: { token: TOKEN },
      extraHeaders: { Authorization: `Bearer ${TOKEN}` },
      reconnection: true,
      reconnectionDelay: 3000,
      reconnectionDelayMax: 10000,
      reconnectionAttempts: 10,
    });
    expect(socket?.options.query).toBeUndefined();
    expect(service.socket).toBe(socket);

    // The error's text goes into the log, so the search for the token below covers a failed
    // connection as well as the connect itself.
    socket?.emit('connect_error', new Error('websocket error'));
    expect(logs).toContainEqual({ level: 'error', message: 'Socket error: websocket error' });
    expect(logs.some((l) => l.message.includes(TOKEN))).toBe(false);
  });

  it('opens nothing new while connected; replaces an unconnected socket after closing it', async () => {
    service.connectAndListen(TOKEN);
    const first = sockets[0]!;
    // The flag alone makes the service keep this socket, even though the next call brings a
    // different token.
    first.connected = true;
    service.connectAndListen('other');
    expect(sockets).toHaveLength(1);

    first.connected = false;
    service.connectAndListen('newer');
    expect(sockets).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(service.socket).toBe(sockets[1]);

    // The old socket's handlers are gone: a late message on it is not delivered twice.
    first.emit('message', valid());
    sockets[1]!.emit('message', valid());
    await flush();
    expect(received).toEqual(['npc-7']);
  });

  it('turns a well-formed relationship upgrade into exactly one event', async () => {
    service.connectAndListen(TOKEN);
    sockets[0]!.emit('message', valid());
    await flush();
    expect(received).toEqual(['npc-7']);
  });

  // The last column says whether a warning is expected. A message of an unknown type is passed
  // over silently; the malformed ones are logged. The impossible date matches the pattern and
  // fails only on the day count: February 2025 has 28 days, and 30 is more.
  it.each([
    ['another type', JSON.stringify({ type: 'something_else', payload: {} }), false],
    ['data that is not a text', { type: 'relationship_upgraded' }, true],
    ['a text that is not JSON', '{"type": ', true],
    ['JSON that is not an object', '[1,2]', true],
    ['no type', JSON.stringify({ payload: {} }), true],
    ['a type that is not a text', JSON.stringify({ type: 5, payload: {} }), true],
    ['no payload', JSON.stringify({ type: 'relationship_upgraded' }), true],
    ['a missing npcId', valid({ npcId: undefined }), true],
    ['a level given as text', valid({ relationshipLevel: '3' }), true],
    ['a fractional level', valid({ relationshipLevel: 3.5 }), true],
    ['an upgradedAt that is no date-time', valid({ upgradedAt: 'yesterday' }), true],
    ['an impossible date', valid({ upgradedAt: '2025-02-30T10:00:00Z' }), true],
  ])('posts nothing for %s, and the next good message still arrives', async (_case, data, warned) => {
    service.connectAndListen(TOKEN);
    sockets[0]!.emit('message', data);
    await flush();
    expect(received).toEqual([]);
    expect(logs.some((l) => l.level === 'warning')).toBe(warned);

    // The id differs from the default 'npc-7', so a late delivery of the bad message could not
    // pass for this one.
    sockets[0]!.emit('message', valid({ npcId: 'npc-8' }));
    await flush();
    expect(received).toEqual(['npc-8']);
  });

  // The forms cover a date alone, a time without a zone, a long fraction with an offset, and a
  // leap day. For the last, day 0 of March 2024 gives 29 days in February, so the 29th is in
  // range.
  it.each(['2025-03-01', '2025-03-01T10:20:30', '2025-03-01T10:20:30.123456+02:00', '2024-02-29T00:00:00Z'])(
    'accepts the ISO-8601 form %s',
    async (upgradedAt) => {
      // Calls the message handler directly, so no socket is opened.
      service.onMessage(valid({ upgradedAt }));
      await flush();
      expect(received).toEqual(['npc-7']);
    },
  );

  it('loads the client on the first connect and opens one socket, with the latest token, however often it is asked meanwhile', async () => {
    let loaded!: (factory: (url: string, options: SocketConnectOptions) => Socket) => void;
    // With no connect function given, the service asks the loader for one. The loader's promise
    // stays open until the test calls `loaded`, which holds its resolve function from the first
    // connect on.
    const lazy = new SocketService(undefined, () => 'http://backend.test:3000', bus, () => new Promise((resolve) => (loaded = resolve)));
    lazy.connectAndListen('first-token');
    lazy.connectAndListen('second-token');
    expect(lazy.socket).toBeUndefined();
    loaded((url, options) => {
      const s = new FakeSocket(url, options);
      sockets.push(s);
      return s as unknown as Socket;
    });
    // The factory arrives through a promise, so the socket is opened only after this turn.
    await flush();
    // A single entry shows that the second call did not queue a socket of its own; it only
    // replaced the token to be used.
    expect(sockets.map((s) => s.options.auth)).toEqual([{ token: 'second-token' }]);
    expect(lazy.socket).toBe(sockets[0]);
  });

  it('is one service for the process', () => {
    SocketService.resetForTests();
    // Reads the getter twice; one that made a new service on each access would fail here.
    expect(SocketService.instance).toBe(SocketService.instance);
  });
});
