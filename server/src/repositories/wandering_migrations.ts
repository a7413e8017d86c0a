import type { Migration } from '../db.ts';

/** Wandering sessions, scenarios, their turns and relationships with the characters met (numbers 200-299). */
export const wanderingMigrations: Migration[] = [
  {
    version: 200,
    name: 'wandering sessions, scenarios, turns and relationships',
    sql: `
      CREATE TABLE wandering_sessions (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        area_id TEXT NOT NULL,
        character_id TEXT NOT NULL,
        mood TEXT NOT NULL,
        outfit TEXT NOT NULL,
        purpose TEXT NOT NULL,
        description TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PREPARED', 'ACTIVE', 'TERMINATED')),
        place_id TEXT NOT NULL,
        spot_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        started_at TEXT,
        ended_at TEXT
      );
      CREATE INDEX wandering_sessions_account ON wandering_sessions(account_id, status);
      -- One current session per account.
      CREATE UNIQUE INDEX wandering_sessions_one_active ON wandering_sessions(account_id) WHERE status = 'ACTIVE';

      CREATE TABLE wandering_scenarios (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        session_id TEXT NOT NULL REFERENCES wandering_sessions(id),
        npc_ids TEXT NOT NULL,
        area_id TEXT NOT NULL,
        place_id TEXT NOT NULL,
        spot_id TEXT NOT NULL,
        opening_scene TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('ACTIVE', 'TERMINATED')),
        turn_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE UNIQUE INDEX wandering_scenarios_one_active ON wandering_scenarios(account_id) WHERE status = 'ACTIVE';

      CREATE TABLE wandering_turns (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        scenario_id TEXT NOT NULL REFERENCES wandering_scenarios(id) ON DELETE CASCADE,
        owner_id TEXT NOT NULL,
        owner_name TEXT NOT NULL,
        owner_type TEXT NOT NULL,
        content TEXT NOT NULL,
        is_opening INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wandering_turns_scenario ON wandering_turns(scenario_id, seq);

      CREATE TABLE wandering_relationships (
        account_id TEXT NOT NULL,
        npc_id TEXT NOT NULL,
        level INTEGER NOT NULL,
        reply_count INTEGER NOT NULL,
        met_at TEXT NOT NULL,
        upgraded_at TEXT,
        PRIMARY KEY (account_id, npc_id)
      );
    `,
  },
];
