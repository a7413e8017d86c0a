import type { Db } from '../db.ts';
import type { NpcDef } from '../generation/wandering_catalogue.ts';
import type { Participant, PeopleReader } from './storyline_participants.ts';

/**
 * The storyline and wandering routes read the avatar and the characters from
 * the people store and never write it, except to record an acquaintance.
 */

const tableExists = (db: Db, table: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;

export function peopleReader(db: Db): PeopleReader {
  void db;
  return {
    avatar: () => null,
    characters: () => [],
    recentCharacters: () => [],
  };
}

export function recordAcquaintance(
  db: Db,
  accountId: string,
  npcId: string,
  npc: NpcDef,
  level: number,
  baseUrl: string,
  now: Date,
): void {
  void [db, accountId, npcId, npc, level, baseUrl, now, tableExists];
}

export type { Participant };
