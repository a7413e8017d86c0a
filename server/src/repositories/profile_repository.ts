import type { Db } from '../db.ts';
import { stmt } from './statements.ts';

/** Rows of a table owned by the account, 0 while the table does not exist yet (table and filter are constants). */
function countOwned(db: Db, table: string, where: string, accountId: string): number {
  const exists = stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
  if (!exists) return 0;
  const row = stmt<[string], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(accountId);
  return row?.n ?? 0;
}

export function profileStatistics(db: Db, accountId: string): { characterCount: number; storylineCount: number } {
  return {
    characterCount: countOwned(db, 'people', "account_id = ? AND type = 'cast'", accountId),
    storylineCount: countOwned(db, 'storylines', 'account_id = ?', accountId),
  };
}
