import type { Migration } from './db.ts';
import { accountMigrations } from './repositories/account_migrations.ts';
import { storylineMigrations } from './repositories/storyline_migrations.ts';
import { wanderingMigrations } from './repositories/wandering_migrations.ts';

/**
 * Every schema step, in order. Each resource module owns its numbers:
 * 1-99 accounts and people, 100-199 storylines, 200-299 wandering.
 */
export const migrations: Migration[] = [...accountMigrations, ...storylineMigrations, ...wanderingMigrations];
