import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /** Unique, ordered by number across all modules. */
  version: number;
  name: string;
  sql: string;
}

/**
 * Opens the database and applies every migration newer than the stored
 * user_version, each in its own transaction, so a crash mid-way leaves the
 * file at the last finished step.
 */
export function openDatabase(file: string, migrations: readonly Migration[]): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    // The server is the file's only user: holding the lock for the whole
    // session spares two lock system calls per statement and keeps the WAL
    // index in process memory. Set before WAL mode is entered so no shared
    // memory file is ever used.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
  }
  // In WAL mode NORMAL already keeps every committed write across a killed
  // process (only a power cut may lose the last commits), without an fsync per write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  const seen = new Set<number>();
  for (const m of sorted) {
    if (seen.has(m.version)) throw new Error(`Duplicate migration version ${m.version}`);
    seen.add(m.version);
  }
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const m of sorted) {
    if (m.version <= current) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return db;
}
