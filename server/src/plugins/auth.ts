import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { AccountRepository } from '../repositories/account_repository.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account behind the bearer token; null until `authenticate` has accepted it. */
    accountId: string | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (login, version check). */
    public?: boolean;
  }
}

const repositories = new WeakMap<Db, AccountRepository>();

/** One account repository per database, shared by the auth hook and the account routes. */
export function accountRepository(db: Db): AccountRepository {
  let repo = repositories.get(db);
  if (!repo) {
    repo = new AccountRepository(db);
    repositories.set(db, repo);
  }
  return repo;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1] ?? null;
}

export class UnauthorizedError extends Error {
  readonly statusCode = 401;
  constructor() {
    super('Unauthorized');
  }
}

/**
 * Hook (onRequest or preHandler) that accepts only a valid, unexpired access
 * token and records its account on the request; otherwise answers 401.
 */
export async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.accountId) return;
  const token = bearerToken(request.headers.authorization);
  const { db, clock } = request.server.ctx;
  const accountId = token ? accountRepository(db).accountForAccessToken(token, clock.now()) : null;
  if (!accountId) {
    await reply.status(401).send({ message: 'Unauthorized' });
    return;
  }
  request.accountId = accountId;
}

/** The caller's account id; throws a 401 when the request was not authenticated. */
export function requireAccount(request: FastifyRequest): string {
  if (!request.accountId) throw new UnauthorizedError();
  return request.accountId;
}

/**
 * Puts every route of the given scope behind the token check, except routes
 * marked `config: { public: true }` and unknown paths (those stay 404).
 */
export function installAuth(api: FastifyInstance): void {
  if (!api.hasRequestDecorator('accountId')) api.decorateRequest('accountId', null);
  api.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public === true) return;
    await authenticate(request, reply);
  });
}
