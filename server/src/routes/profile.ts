/*
 * Serves GET /profile with the caller's account id, registration date and statistics, answering
 * 404 before any statistics are gathered when the account id has no stored account.
 */
import type { FastifyInstance } from 'fastify';
import { accountRepository, requireAccount } from '../plugins/auth.ts';
import { profileStatistics } from '../repositories/profile_repository.ts';

export function profileRoutes(api: FastifyInstance): void {
  api.get('/profile', (request, reply) => {
    const accountId = requireAccount(request);
    const account = accountRepository(api.ctx.db).find(accountId);
    if (!account) return reply.status(404).send({ message: 'Not found' });
    return {
      id: account.id,
      registrationDate: account.created_at,
      statistics: profileStatistics(api.ctx.db, accountId),
    };
  });
}
