/*
 * Follows the account's single avatar from absence through creation and update to image selection,
 * and checks that bad bodies are refused. Each test gets a new app and a logged-in token from
 * beforeEach, then sends its requests through the call helper. Tests that need an avatar create it
 * themselves, because its absence is a case of its own. After a write, several tests read the
 * avatar again, so that they judge what was stored and not only what was answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { body, buildTestApp, call, login, type ImageAnswer, type PersonAnswer } from './helper.ts';

const newAvatar = { name: 'Ann', gender: 'female', age: 30, occupation: 'Engineer' };
/**
 * A null age or description means "leave as it is". The three maps have no such form: each must be
 * sent, if only as {}.
 */
const update = {
  name: 'Anna',
  gender: 'female',
  age: null,
  occupation: 'Pilot',
  shortDescription: null,
  fullDescription: null,
  physicalAppearance: { Hair: 'Short silver hair' },
  innerSelf: { Personality: 'Calm' },
  otherAspects: {},
};

describe('avatar', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    // The trailing slash is intended: the image URL expected below has a single slash before
    // "media", so joining must not double it.
    app = await buildTestApp({ settings: { publicBaseUrl: 'http://10.0.2.2:3000/' } });
    token = await login(app);
  });
  afterEach(async () => {
    await app.close();
  });

  it('is absent, then created once with a default portrait, then updated keeping what null leaves alone', async () => {
    // A missing avatar is a normal answer to a read, while the write operations tested below
    // answer 404.
    expect(body(await call(app, token, 'GET', '/api/v1/avatar'))).toEqual({ exists: false, avatar: null });

    const created = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/avatar', newAvatar));
    expect(created).toMatchObject({ name: 'Ann', age: 30, completionLevel: 'incomplete', type: 'avatar', physicalAppearance: {} });
    expect(created.images).toHaveLength(1);
    expect(created.images[0]!.status).toBe('default');
    expect(created.images[0]!.url).toMatch(/^http:\/\/10\.0\.2\.2:3000\/media\/[0-9a-f]{32}\.webp$/);
    expect(created.images[0]!.variants[0]!.type).toBe('no_background');

    // An account has one avatar, so a repeated creation is a conflict and does not overwrite it.
    expect((await call(app, token, 'POST', '/api/v1/avatar', newAvatar)).statusCode).toBe(409);

    const updated = body<PersonAnswer>(await call(app, token, 'PUT', '/api/v1/avatar', update));
    // The id and the age of 30 survive, since the update sent age as null; the name and hair come
    // from the update.
    expect(updated).toMatchObject({ id: created.id, name: 'Anna', age: 30, physicalAppearance: { Hair: 'Short silver hair' } });
    const read = body<{ exists: boolean; avatar: PersonAnswer }>(await call(app, token, 'GET', '/api/v1/avatar'));
    expect(read.exists).toBe(true);
    expect(read.avatar.occupation).toBe('Pilot');
  });

  it('generates images as "active" and a selection makes exactly one "default"', async () => {
    await call(app, token, 'POST', '/api/v1/avatar', newAvatar);
    const generated = body<ImageAnswer & { unlocked: boolean }>(await call(app, token, 'POST', '/api/v1/avatar/images'));
    expect(generated).toMatchObject({ status: 'active', unlocked: true });
    const selected = body<ImageAnswer>(await call(app, token, 'POST', '/api/v1/avatar/image-selections', { imageId: generated.id }));
    expect(selected).toMatchObject({ id: generated.id, status: 'default' });
    const images = body<{ avatar: PersonAnswer }>(await call(app, token, 'GET', '/api/v1/avatar')).avatar.images;
    // Each pair is [is it the generated image, status]. The portrait from creation comes first and
    // drops from default to active, so the selection moves the mark instead of adding a second
    // one.
    expect(images.map((i) => [i.id === generated.id, i.status])).toEqual([
      [false, 'active'],
      [true, 'default'],
    ]);
    // A well-formed but unknown id is 404; a malformed one is 400, as the last test shows.
    expect((await call(app, token, 'POST', '/api/v1/avatar/image-selections', { imageId: 'nope' })).statusCode).toBe(404);
  });

  it('answers 404 for avatar operations before the avatar exists', async () => {
    // The update body is valid, so its 404 stems from the missing avatar and not from validation.
    for (const [method, url, payload] of [
      ['PUT', '/api/v1/avatar', update],
      ['POST', '/api/v1/avatar/images', undefined],
      ['POST', '/api/v1/avatar/conversations', undefined],
    ] as const) {
      expect((await call(app, token, method, url, payload)).statusCode).toBe(404);
    }
  });

  // Age '30' is refused although it reads as a number. Fastify's default validator setup would
  // convert it, so this case holds only while type coercion is off; the null in a map depends on
  // that too.
  it.each([
    ['POST', 'no body', undefined],
    ['POST', 'age as text', { ...newAvatar, age: '30' }],
    ['POST', 'fractional age', { ...newAvatar, age: 30.5 }],
    ['POST', 'age 0', { ...newAvatar, age: 0 }],
    ['POST', 'missing name', { gender: 'male', age: 3, occupation: 'x' }],
    ['POST', 'name as number', { ...newAvatar, name: 42 }],
    ['PUT', 'map with a null value', { ...update, innerSelf: { Personality: null } }],
    ['PUT', 'map as array', { ...update, otherAspects: [] }],
    ['PUT', 'missing map', { ...update, physicalAppearance: undefined }],
  ] as const)('refuses a %s with %s and changes nothing', async (method, _name, payload) => {
    // A PUT needs something it could damage. For POST the avatar stays absent, so a 409 for an
    // existing one cannot get in the way.
    if (method === 'PUT') await call(app, token, 'POST', '/api/v1/avatar', newAvatar);
    const before = (await call(app, token, 'GET', '/api/v1/avatar')).body;
    const res = await call(app, token, method, '/api/v1/avatar', payload);
    expect(res.statusCode).toBe(400);
    expect(body<{ message: string }>(res).message).toEqual(expect.any(String));
    // Compares the raw answer texts, so a change in any returned field would show.
    expect((await call(app, token, 'GET', '/api/v1/avatar')).body).toBe(before);
  });

  it('refuses a bad image selection body', async () => {
    await call(app, token, 'POST', '/api/v1/avatar', newAvatar);
    for (const payload of [undefined, {}, { imageId: 5 }, { imageId: '' }]) {
      expect((await call(app, token, 'POST', '/api/v1/avatar/image-selections', payload)).statusCode).toBe(400);
    }
  });
});
