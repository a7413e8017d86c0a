/*
 * Proves that state survives a restart by running two apps, one after the other, on a single
 * SQLite file in a temporary directory. The first app writes people, images and an interview, then
 * closes; the second reads them back with the token the first one issued. Unlike the in-memory
 * default of the test builder, the file outlives the app that opened it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { body, buildTestApp, call, login, type PersonAnswer } from './helper.ts';

describe('restart on the same database file', () => {
  // Created while the tests are being collected, once for the group; the hook below deletes it
  // after a test, so a second test here would need its own directory.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-restart-'));
  const databaseFile = path.join(dir, 'app.sqlite');
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the account, its token, people, images and interview', async () => {
    const first = await buildTestApp({ databaseFile });
    const token = await login(first);
    await call(first, token, 'POST', '/api/v1/avatar', { name: 'Ann', gender: 'female', age: 30, occupation: 'Pilot' });
    const character = body<PersonAnswer>(
      await call(first, token, 'POST', '/api/v1/characters', { name: 'Bo', gender: 'male', age: 40, occupation: 'Chef', relationship: 'Uncle' }),
    );
    const conversation = body<{ id: string }>(await call(first, token, 'POST', '/api/v1/avatar/conversations'));
    await call(first, token, 'POST', `/api/v1/avatar/conversations/${conversation.id}/continuations`, {
      recentTurns: [{ id: 'turn-1', ownerType: 'user', ownerId: 'u', parts: [{ type: 'text', text: 'Grey hair', fileUrl: null, fileContentDescription: null }] }],
    });
    // Keeps the raw response text, so the later comparison also catches changes in field order or
    // formatting.
    const before = (await call(first, token, 'GET', '/api/v1/characters')).body;
    // The first app has to let go of the database file before the second opens it.
    await first.close();

    const second = await buildTestApp({ databaseFile });
    expect((await call(second, token, 'GET', '/api/v1/characters')).body).toBe(before);
    const avatar = body<{ avatar: PersonAnswer }>(await call(second, token, 'GET', '/api/v1/avatar')).avatar;
    // The value comes from the one interview turn sent before the restart, whose text was 'Grey
    // hair'.
    expect(avatar.collectedAttributes).toEqual({ Hair: 'Grey hair' });
    // Posting again resumes the open conversation: the same id comes back with its earlier turn.
    const again = body<{ id: string; recentTurns: { id: string }[] }>(await call(second, token, 'POST', '/api/v1/avatar/conversations'));
    expect(again.id).toBe(conversation.id);
    expect(again.recentTurns.map((t) => t.id)).toContain('turn-1');
    const image = await second.inject({ url: new URL(character.images[0]!.url).pathname });
    expect(image.statusCode).toBe(200);
    await second.close();
  });
});
