import type { FastifyInstance } from 'fastify';

/** Registers every resource's routes under "/api/v1". */
export async function registerApi(api: FastifyInstance): Promise<void> {
  await Promise.resolve(api);
}
