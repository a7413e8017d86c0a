import type { Migration } from '../db.ts';

/** Accounts, their tokens and the people they own (numbers 1-99). */
export const accountMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and tokens',
    sql: `
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        device_id TEXT NOT NULL UNIQUE,
        device_info TEXT NOT NULL,
        turn_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        last_login_at TEXT NOT NULL
      );
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        expires_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_account ON auth_tokens(account_id);
    `,
  },
  {
    version: 2,
    name: 'people, their images, drawn media and interview conversations',
    sql: `
      ALTER TABLE accounts ADD COLUMN generation_counter INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE people (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('avatar', 'cast', 'wandering_npc')),
        name TEXT,
        gender TEXT,
        age INTEGER,
        occupation TEXT,
        relationship TEXT,
        relationship_detail TEXT,
        relationship_level INTEGER,
        short_description TEXT,
        full_description TEXT,
        prototype_id TEXT,
        physical_appearance TEXT NOT NULL DEFAULT '{}',
        inner_self TEXT NOT NULL DEFAULT '{}',
        other_aspects TEXT NOT NULL DEFAULT '{}',
        collected_attributes TEXT NOT NULL DEFAULT '{}',
        completion_level TEXT NOT NULL DEFAULT 'incomplete',
        status TEXT NOT NULL DEFAULT 'active',
        seed INTEGER NOT NULL,
        acquainted_at TEXT,
        created_at TEXT NOT NULL,
        modified_at TEXT NOT NULL
      );
      CREATE INDEX people_account_type ON people(account_id, type, created_at);
      CREATE UNIQUE INDEX people_one_avatar ON people(account_id) WHERE type = 'avatar';
      CREATE TABLE media (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        params TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE person_images (
        id TEXT PRIMARY KEY REFERENCES media(id),
        person_id TEXT NOT NULL REFERENCES people(id) ON DELETE CASCADE,
        variant_id TEXT NOT NULL REFERENCES media(id),
        status TEXT NOT NULL CHECK (status IN ('default', 'active')),
        unlocked INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX person_images_person ON person_images(person_id, position);
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        person_id TEXT NOT NULL REFERENCES people(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('open', 'completed')),
        context TEXT,
        created_at TEXT NOT NULL,
        completed_at TEXT
      );
      CREATE INDEX conversations_person ON conversations(person_id, status);
      CREATE TABLE conversation_turns (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        owner_type TEXT NOT NULL,
        owner_id TEXT NOT NULL,
        parts TEXT NOT NULL,
        question_key TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX conversation_turns_conversation ON conversation_turns(conversation_id, seq);
    `,
  },
];
