import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts.ts';
import { appVersionRoutes } from './app_versions.ts';
import { profileRoutes } from './profile.ts';
import { avatarRoutes } from './avatar.ts';
import { characterRoutes } from './characters.ts';
import { castPrototypeRoutes } from './cast_prototypes.ts';
import { storylineRoutes } from './storylines.ts';
import { wanderingRoutes } from './wandering.ts';

/**
 * Registers every resource's routes under "/api/v1". The caller has already
 * installed the token check (every route needs a bearer token unless it sets
 * `config: { public: true }`; handlers read the account with `requireAccount`)
 * and the "x-turn-count-total" header. Pattern per resource: JSON schemas in
 * `schemas/<resource>.ts`, SQL in `repositories/<resource>_repository.ts`,
 * handlers in `routes/<resource>.ts` (see accounts.ts and profile.ts).
 */
export async function registerApi(api: FastifyInstance): Promise<void> {
  appVersionRoutes(api);
  accountRoutes(api);
  profileRoutes(api);
  avatarRoutes(api);
  characterRoutes(api);
  castPrototypeRoutes(api);
  storylineRoutes(api);
  wanderingRoutes(api);
  await Promise.resolve();
}
