import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { AppConfig } from '../../config/app_config';
import { eventBus, type EventBus } from '../event_bus/event_bus';
import { RelationshipUpgradedEvent } from '../event_bus/events';
import { errorText, logger } from '../logging/logger';
import { afterFirstScreen } from '../utils/first_screen_drawn';
import {
  isJsonObject,
  SkPayloadRelationshipUpgraded,
  SocketMessageFormatError,
} from './sk_payload_relationship_upgraded';

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketConnectOptions) => Socket;

/** The client library is fetched when the first connection opens, not with the app's start code. */
const loadSocketClient = (): Promise<SocketFactory> => import('socket.io-client').then((module) => module.io);

/**
 * The connection options for a token. The token travels in the handshake's
 * auth payload, which the server reads, and never in the URL: query strings end
 * up in access logs. The bearer header is added too; Node clients send it,
 * browsers cannot set headers on a WebSocket and leave it out.
 */
export function socketOptions(token: string): SocketConnectOptions {
  return {
    path: '/socket',
    transports: ['websocket'],
    auth: { token },
    extraHeaders: { Authorization: `Bearer ${token}` },
    reconnection: true,
    reconnectionDelay: 3000,
    reconnectionDelayMax: 10000,
    reconnectionAttempts: 10,
    // Each socket gets its own connection, so a replaced socket with an older
    // token can be closed without touching the new one.
    forceNew: true,
  };
}

const RELATIONSHIP_UPGRADED = 'relationship_upgraded';

function describe(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? typeof data;
  } catch {
    return typeof data;
  }
}

/**
 * Keeps the connection on which the server pushes events and turns a
 * relationship upgrade into a `RelationshipUpgradedEvent`. The app only
 * listens on it; the client reconnects by itself after a drop.
 */
export class SocketService {
  private static current: SocketService | undefined;

  static get instance(): SocketService {
    // The app's own connection waits for the first screen to be drawn before fetching the client.
    SocketService.current ??= new SocketService(undefined, undefined, undefined, afterFirstScreen(loadSocketClient));
    return SocketService.current;
  }

  /** The current socket; absent before the first connect. */
  socket: Socket | undefined;

  /** Counts connect requests, so that only the latest one opens once the client has loaded. */
  private requested = 0;

  constructor(
    private factory: SocketFactory | undefined = undefined,
    private readonly baseUrl: () => string = () => AppConfig.config.baseUrl,
    private readonly bus: EventBus = eventBus,
    private readonly loadFactory: () => Promise<SocketFactory> = loadSocketClient,
  ) {}

  /** Opens the connection with the access token and returns at once. */
  connectAndListen(token: string): void {
    logger.debug('SocketService.connectAndListen: connecting');
    if (this.socket?.connected) {
      logger.debug('SocketService.connectAndListen: already connected');
      return;
    }
    const request = ++this.requested;
    if (this.factory) {
      this.open(this.factory, token);
      return;
    }
    this.loadFactory().then(
      (factory) => {
        this.factory = factory;
        if (request === this.requested) this.open(factory, token);
      },
      (error: unknown) => logger.error(`Socket error: the client did not load: ${errorText(error)}`),
    );
  }

  private open(factory: SocketFactory, token: string): void {
    // An earlier socket that is not connected may still be retrying; close it
    // and drop its handlers first, so no event is delivered twice.
    const earlier = this.socket;
    if (earlier) {
      earlier.removeAllListeners();
      earlier.io.removeAllListeners();
      earlier.close();
    }

    const socket = factory(this.baseUrl(), socketOptions(token));
    this.socket = socket;

    socket.on('connect', () => logger.debug('SocketService: connected'));
    socket.on('message', (data: unknown) => this.onMessage(data));
    socket.io.on('ping', () => logger.debug('SocketService: heartbeat'));
    socket.on('disconnect', (reason) => logger.debug(`SocketService: disconnected: ${reason}`));
    socket.on('connect_error', (error) => logger.error(`Socket error: ${errorText(error)}`));
    socket.io.on('reconnect_failed', () =>
      logger.warning('SocketService: reconnection given up; no server events until the next start'),
    );
  }

  /** Handles one "message": a JSON text with "type" and "payload". Malformed ones are dropped. */
  onMessage(data: unknown): void {
    logger.debug(`SocketService.onMessage: Message received: ${describe(data)}`);
    try {
      if (typeof data !== 'string') throw new SocketMessageFormatError('data is not a text');
      const message: unknown = JSON.parse(data);
      if (!isJsonObject(message) || typeof message.type !== 'string') {
        throw new SocketMessageFormatError('"type" is not a text');
      }
      logger.debug(`SocketService.onMessage: Type received: ${message.type}`);
      if (message.type !== RELATIONSHIP_UPGRADED) return;

      const payload = SkPayloadRelationshipUpgraded.fromJson(message.payload);
      logger.debug(
        `SocketService.onMessage: RelationshipUpgraded event received: ${payload.npcId} - ${payload.relationshipLevel}`,
      );
      this.bus.fire(new RelationshipUpgradedEvent(payload.npcId));
    } catch (error) {
      // One bad message ends only its own handling; the connection lives on.
      logger.warning(`SocketService.onMessage: message dropped: ${errorText(error)}`);
    }
  }

  /** Tests only: forget the process-wide service. */
  static resetForTests(): void {
    SocketService.current = undefined;
  }
}
