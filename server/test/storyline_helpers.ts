/*
 * Prepares an account with people for the storyline tests. It logs in over HTTP, reads the account
 * id from the profile, and then writes through the repository on the app's own database, so later
 * requests see the same rows.
 */
import type { FastifyInstance } from 'fastify';
import { characterRepository } from '../src/repositories/character_repository.ts';
import { authHeaders, login } from './helper.ts';

/** Logs in and gives the account an avatar and two characters, written straight to the people store. */
export async function playerWithCast(app: FastifyInstance, deviceId = 'device-story') {
  const token = await login(app, deviceId);
  const me = await app.inject({ url: '/api/v1/profile', headers: authHeaders(token) });
  const accountId = me.json<{ id: string }>().id;
  const repo = characterRepository(app.ctx.db, app.ctx.seed);
  const now = new Date();
  const avatar = repo.create({ accountId, type: 'avatar', name: 'Alex', gender: 'female', age: 27, occupation: 'designer', seed: 1 }, now);
  repo.addPortrait(avatar, now);
  const cast = ['Mina', 'Jonas'].map((name, i) => {
    // Each character gets a later time than the avatar and its own seed: Mina is age 30, seed 2,
    // now + 1 ms; Jonas is age 31, seed 3, now + 2 ms.
    const c = repo.create(
      { accountId, type: 'cast', name, gender: i === 0 ? 'female' : 'male', age: 30 + i, occupation: 'chef', relationship: 'Friend', seed: 2 + i },
      new Date(now.getTime() + i + 1),
    );
    repo.addPortrait(c, now);
    return c;
  });
  return { token, accountId, avatar, cast, headers: authHeaders(token) };
}
