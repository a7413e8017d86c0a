import type { Migration } from '../db.ts';

/** Storylines, their scenarios, turns and images (numbers 100-199). */
export const storylineMigrations: Migration[] = [
  {
    version: 100,
    name: 'storylines, scenarios, turns and images',
    sql: `
      CREATE TABLE storylines (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL,
        name TEXT,
        genre TEXT NOT NULL,
        status TEXT NOT NULL,
        context TEXT,
        created_at TEXT NOT NULL,
        modified_at TEXT NOT NULL
      );
      CREATE INDEX storylines_account ON storylines(account_id, created_at);

      CREATE TABLE storyline_scenarios (
        id TEXT PRIMARY KEY,
        storyline_id TEXT NOT NULL REFERENCES storylines(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        location TEXT NOT NULL,
        time TEXT NOT NULL,
        opening_scene TEXT NOT NULL,
        summary TEXT,
        status TEXT NOT NULL,
        participant_ids TEXT NOT NULL,
        turn_count INTEGER NOT NULL DEFAULT 0,
        last_event_turn_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        modified_at TEXT NOT NULL,
        UNIQUE (storyline_id, position)
      );

      -- The player's turns keep the id the app made for them, so ids are
      -- unique only within their scenario; seq gives the stored order.
      CREATE TABLE storyline_turns (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL,
        scenario_id TEXT NOT NULL REFERENCES storyline_scenarios(id) ON DELETE CASCADE,
        owner_type TEXT NOT NULL,
        owner_id TEXT,
        owner_name TEXT,
        content TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        opening INTEGER NOT NULL,
        UNIQUE (scenario_id, id)
      );
      CREATE INDEX storyline_turns_time ON storyline_turns(scenario_id, created_ms);

      CREATE TABLE storyline_images (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        scenario_id TEXT NOT NULL REFERENCES storyline_scenarios(id) ON DELETE CASCADE,
        url_key TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        status TEXT NOT NULL,
        title TEXT NOT NULL,
        prompt TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];
