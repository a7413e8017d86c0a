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
];
