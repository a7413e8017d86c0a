import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { accountRepository, bearerToken } from './plugins/auth.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Socket.IO server sharing the HTTP server, at "/socket". */
    io: Server;
  }
}

const roomOf = (accountId: string): string => `account:${accountId}`;

/** The access token a client presents: auth payload first, then query, then header. */
function handshakeToken(socket: Socket): string | null {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  if (typeof auth?.token === 'string') return auth.token;
  const query = socket.handshake.query.token;
  if (typeof query === 'string') return query;
  return bearerToken(socket.handshake.headers.authorization);
}

/** Attaches Socket.IO to the app's HTTP server; only valid access tokens may connect. */
export function attachSocket(app: FastifyInstance): Server {
  const io = new Server(app.server, { path: '/socket', transports: ['websocket'], serveClient: false });
  io.use((socket, next) => {
    const token = handshakeToken(socket);
    const { db, clock } = app.ctx;
    const accountId = token ? accountRepository(db).accountForAccessToken(token, clock.now()) : null;
    if (!accountId) {
      next(new Error('Unauthorized'));
      return;
    }
    (socket.data as { accountId?: string }).accountId = accountId;
    void socket.join(roomOf(accountId));
    next();
  });
  app.decorate('io', io);
  app.addHook('preClose', (done) => {
    // Drop the connections without a disconnect packet: a client told
    // "disconnected by the server" stays away, while one that loses its
    // connection reconnects by itself once the server is back.
    io.engine.close();
    done();
  });
  return io;
}

/** Sends the event "message" with the JSON text {"type","payload"} to every socket of the account. */
export function pushToAccount(io: Server, accountId: string, type: string, payload: unknown): void {
  io.to(roomOf(accountId)).emit('message', JSON.stringify({ type, payload }));
}
