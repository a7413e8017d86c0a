import type Database from 'better-sqlite3';
import type { Db } from '../db.ts';

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement per database and SQL text, compiled once: preparing costs more than most queries here. */
export function stmt<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}
