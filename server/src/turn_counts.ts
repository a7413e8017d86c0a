import type { FastifyInstance, FastifyReply } from 'fastify';
import { stmt } from './repositories/statements.ts';
import type { Db } from './db.ts';

export const TOTAL_TURN_COUNT_HEADER = 'x-turn-count-total';
export const SCENARIO_TURN_COUNT_HEADER = 'x-turn-count-scenario';

/** Adds player turns to the account's running total (call inside the turn's write transaction). */
export function addPlayerTurns(db: Db, accountId: string, turns = 1): void {
  stmt(db, 'UPDATE accounts SET turn_count = turn_count + ? WHERE id = ?').run(turns, accountId);
}

export function totalTurnCount(db: Db, accountId: string): number {
  const row = stmt<[string], { turn_count: number }>(db, 'SELECT turn_count FROM accounts WHERE id = ?').get(accountId);
  return row?.turn_count ?? 0;
}

/** Marks the answer with the turn count of the scenario it concerns. */
export function setScenarioTurnCount(reply: FastifyReply, turns: number): void {
  void reply.header(SCENARIO_TURN_COUNT_HEADER, String(Math.trunc(turns)));
}

/**
 * Successful authenticated answers carry the account's total turn count,
 * read when the answer is sent, so it includes the turn just played.
 */
export function installTurnCounts(api: FastifyInstance): void {
  api.addHook('onSend', async (request, reply, payload) => {
    const accountId = request.accountId;
    if (accountId && reply.statusCode >= 200 && reply.statusCode < 300) {
      void reply.header(TOTAL_TURN_COUNT_HEADER, String(totalTurnCount(request.server.ctx.db, accountId)));
    }
    return Promise.resolve(payload);
  });
}
