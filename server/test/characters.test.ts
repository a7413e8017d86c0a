/*
 * Exercises the character routes end to end: creation by hand, from a prototype or from a
 * generated sample, then lists, updates, images and refusals. Each test starts with a new app and
 * one logged-in account, and the constants below supply valid bodies that the refusal cases break
 * in one spot or another. Writes are usually confirmed by a second request, often the character
 * list. Where no route used here can produce the needed state, as with wandering acquaintances,
 * rows are written through the repository on the app's own database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { body, buildTestApp, call, login, type ImageAnswer, type PersonAnswer } from './helper.ts';
import { characterRepository } from '../src/repositories/character_repository.ts';

/**
 * The smallest body that creates a character; the other bodies spread it and override or add keys.
 */
const init = { name: 'Bo', gender: 'male', age: 31, occupation: 'Chef', relationship: 'Friend' };
const maps = { physicalAppearance: { Hair: 'Red curls' }, innerSelf: { Personality: 'Warm' }, otherAspects: { Hobbies: 'Chess' } };
/**
 * A body with a prototypeId must carry the maps as well; init without them is accepted only
 * because it names no prototype.
 */
const fromPrototype = { ...init, relationshipDetail: 'We met at school.', prototypeId: 'proto-barista', ...maps };
/**
 * Keys after the spread win, so the name becomes Bob and the age null. Null keeps the stored value
 * for the age and the relationship detail, but a null name is refused.
 */
const update = { ...init, name: 'Bob', age: null, relationshipDetail: null, shortDescription: null, fullDescription: null, ...maps };
const rel = { ...init, relationshipDetail: null, ...maps };
/**
 * With nothing specified, the sample generator has to choose each value itself.
 */
const nulls = { name: null, age: null, gender: null, occupation: null, expectation: null };

/**
 * Declares just the fields the tests read. A sample sent back to the server still carries whatever
 * else the answer contained, since types do not strip properties.
 */
interface Sample {
  name: string;
  age: number;
  group: string;
  appearanceTags: string[];
  personalityTags: string[];
  relationshipTags: string[];
}
interface Prototype {
  id: string;
  images: { url: string; variants: { url: string; type: string }[] }[];
}

describe('characters and cast prototypes', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = await buildTestApp();
    token = await login(app);
  });
  afterEach(async () => {
    await app.close();
  });

  it('creates by hand and from a prototype, lists, reads and updates', async () => {
    const bare = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters', init));
    // Without maps the character counts as incomplete; the prototype body below supplies them
    // along with a relationship detail and reaches playable.
    expect(bare).toMatchObject({ name: 'Bo', type: 'cast', prototypeId: null, completionLevel: 'incomplete' });
    expect(bare.images).toHaveLength(1);

    const full = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters', fromPrototype));
    expect(full).toMatchObject({ prototypeId: 'proto-barista', relationshipDetail: 'We met at school.', completionLevel: 'playable', ...maps });
    // The prototype brings three images, of which exactly one, the first, is the default.
    expect(full.images.map((i) => i.status)).toEqual(['default', 'active', 'active']);

    const list = body<{ data: PersonAnswer[]; pagination: { total: number } }>(await call(app, token, 'GET', '/api/v1/characters'));
    expect(list.data.map((c) => c.id)).toEqual([bare.id, full.id]);
    expect(list.pagination.total).toBe(2);

    const updated = body<PersonAnswer>(await call(app, token, 'PUT', `/api/v1/characters/${full.id}`, update));
    // The age 31 and the relationship detail come from creation, because the update sent null for
    // both.
    expect(updated).toMatchObject({ name: 'Bob', age: 31, relationshipDetail: 'We met at school.' });
    expect(body<PersonAnswer>(await call(app, token, 'GET', `/api/v1/characters/${full.id}`)).name).toBe('Bob');
    const relisted = body<{ data: PersonAnswer[] }>(await call(app, token, 'GET', '/api/v1/characters'));
    // The updated character keeps its place: the list follows creation, not the last change.
    expect(relisted.data.map((c) => c.name)).toEqual(['Bo', 'Bob']);
    const profile = body<{ statistics: { characterCount: number } }>(await call(app, token, 'GET', '/api/v1/profile'));
    expect(profile.statistics.characterCount).toBe(2);
  });

  it('answers 404 for an unknown prototype and creates nothing', async () => {
    // The body is valid apart from naming a prototype that does not exist, so the refusal comes
    // from the lookup: 404, not 400.
    const res = await call(app, token, 'POST', '/api/v1/characters', { ...fromPrototype, prototypeId: 'proto-none' });
    expect(res.statusCode).toBe(404);
    expect(body<{ data: unknown[] }>(await call(app, token, 'GET', '/api/v1/characters')).data).toEqual([]);
  });

  it('generates adult samples across the groups, and a picked sample becomes a character', async () => {
    const samples = body<Sample[]>(await call(app, token, 'POST', '/api/v1/characters/samples', nulls));
    expect(samples).toHaveLength(6);
    // Six samples covering six distinct groups means exactly one sample per group.
    expect(new Set(samples.map((s) => s.group))).toEqual(new Set(['family', 'friend', 'colleague', 'romantic', 'enemy', 'other']));
    for (const s of samples) {
      expect(s.age).toBeGreaterThanOrEqual(18);
      // Covers appearance and personality tags; relationship tags are not checked for commas.
      for (const tag of [...s.appearanceTags, ...s.personalityTags]) expect(tag).not.toContain(',');
    }
    const picked = samples[0]!;
    const character = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters/completions', picked));
    expect(character).toMatchObject({ name: picked.name, age: picked.age, type: 'cast' });
    // Each appearance tag becomes one map entry. Equal counts also show that no two tags ended up
    // under the same key, where one would have replaced the other.
    expect(Object.keys(character.physicalAppearance)).toHaveLength(picked.appearanceTags.length);
    expect(character.images[0]!.status).toBe('default');
  });

  it('writes a relationship detail', async () => {
    const answer = body<{ relationshipDetail: string }>(await call(app, token, 'POST', '/api/v1/characters/relationship-details', rel));
    expect(answer.relationshipDetail).toContain('Bo');
  });

  it('serves prototypes with one without images and one with a single image, all loadable', async () => {
    // A page size of 200 is far above the 12 prototypes allowed below, so the first page is
    // expected to hold the whole catalogue.
    const res = await app.inject({ url: '/api/v1/cast-prototypes?page=1&size=200', headers: { authorization: `Bearer ${token}` } });
    const data = body<{ data: Prototype[] }>(res).data;
    expect(data.length).toBeGreaterThanOrEqual(8);
    expect(data.length).toBeLessThanOrEqual(12);
    // Clients must cope with prototypes that have no picture or just one, so the seed data has to
    // keep an example of each.
    expect(data.some((p) => p.images.length === 0)).toBe(true);
    expect(data.some((p) => p.images.length === 1)).toBe(true);
    const image = data.find((p) => p.images.length > 0)!.images[0]!;
    for (const url of [image.url, image.variants[0]!.url]) {
      // The answer holds absolute URLs, so they are cut down to the path for inject. No
      // authorization header is sent: pictures load without a token.
      const picture = await app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
    }
    expect((await call(app, token, 'GET', '/api/v1/cast-prototypes?page=abc')).statusCode).toBe(400);
  });

  it('lists only wandering acquaintances already met', async () => {
    const profile = body<{ id: string }>(await call(app, token, 'GET', '/api/v1/profile'));
    // Built on the app's own database and seed, so the routes see the rows it writes.
    const repo = characterRepository(app.ctx.db, app.ctx.seed);
    const now = new Date();
    // acquaintedAt marks the character as met. The second row leaves it out and must therefore be
    // missing from the list, although it has the same type and account.
    repo.create({ accountId: profile.id, type: 'wandering_npc', name: 'Met', seed: 1, acquaintedAt: now.toISOString(), relationshipLevel: 2 }, now);
    repo.create({ accountId: profile.id, type: 'wandering_npc', name: 'Unmet', seed: 2 }, now);
    const list = body<{ data: (PersonAnswer & { relationshipLevel: number })[] }>(await call(app, token, 'GET', '/api/v1/characters/wandering-acquaintances'));
    expect(list.data.map((c) => [c.name, c.relationshipLevel])).toEqual([['Met', 2]]);
  });

  it('selects and generates character images', async () => {
    const c = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters', init));
    const gen = body<ImageAnswer>(await call(app, token, 'POST', `/api/v1/characters/${c.id}/images`));
    const sel = body<ImageAnswer>(await call(app, token, 'POST', `/api/v1/characters/${c.id}/image-selections`, { imageId: gen.id }));
    expect(sel.status).toBe('default');
    const images = body<PersonAnswer>(await call(app, token, 'GET', `/api/v1/characters/${c.id}`)).images;
    // Comparing the filtered list with a single id proves two things at once: there is one
    // default, and it is the image just selected.
    expect(images.filter((i) => i.status === 'default').map((i) => i.id)).toEqual([gen.id]);
  });

  // Each row gives method, path, label and body. The minor's sample is complete apart from the age
  // of 12, so the age alone causes the 400; the row after it uses 22 and fails on the numeric tag
  // instead.
  it.each([
    ['POST', '/characters', 'no body', undefined],
    ['POST', '/characters', 'age as text', { ...init, age: '31' }],
    ['POST', '/characters', 'missing relationship', { ...init, relationship: undefined }],
    ['POST', '/characters', 'prototype body without maps', { ...init, prototypeId: 'proto-barista', relationshipDetail: 'x' }],
    ['POST', '/characters', 'attribute value as number', { ...fromPrototype, innerSelf: { Age: 3 } }],
    ['PUT', '/characters/:id', 'missing maps', { ...init }],
    ['PUT', '/characters/:id', 'null name', { ...update, name: null }],
    ['POST', '/characters/relationship-details', 'missing maps', { ...init, relationshipDetail: null }],
    ['POST', '/characters/samples', 'age as text', { ...nulls, age: 'old' }],
    ['POST', '/characters/completions', 'sample of a minor', { name: 'K', age: 12, gender: 'male', occupation: 'x', relationshipTitle: 'x', relationshipDetail: 'x', description: 'x', appearanceTags: [], personalityTags: [], relationshipTags: [], group: 'friend' }],
    ['POST', '/characters/completions', 'tag list with a number', { name: 'K', age: 22, gender: 'male', occupation: 'x', relationshipTitle: 'x', relationshipDetail: 'x', description: 'x', appearanceTags: [1], personalityTags: [], relationshipTags: [], group: 'friend' }],
    ['POST', '/characters/:id/image-selections', 'no image id', {}],
  ] as const)('%s %s with %s is 400 and changes nothing', async (method, path, _name, payload) => {
    // Created for every row, also for paths without :id, where replace changes nothing. The list
    // compared before and after is thus never empty, and a damaged or additional character would
    // show.
    const c = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters', init));
    const before = (await call(app, token, 'GET', '/api/v1/characters')).body;
    const res = await call(app, token, method, `/api/v1${path.replace(':id', c.id)}`, payload);
    expect(res.statusCode).toBe(400);
    expect(body<{ message: string }>(res).message).toEqual(expect.any(String));
    expect((await call(app, token, 'GET', '/api/v1/characters')).body).toBe(before);
  });

  // Another account gets the same 404 as for an id that does not exist, so the answer does not
  // reveal that the character is there.
  it('hides every character operation of another account behind 404', async () => {
    const mine = body<PersonAnswer>(await call(app, token, 'POST', '/api/v1/characters', init));
    // A real conversation and a real image id are used, so the 404s below come from ownership and
    // not from made-up ids.
    const conversation = body<{ id: string }>(await call(app, token, 'POST', `/api/v1/characters/${mine.id}/conversations`));
    const image = mine.images[0]!.id;
    const other = await login(app, 'device-2');
    // Satisfies the continuation schema with one turn and one text part; a malformed body could be
    // answered with 400 before ownership is looked at.
    const turn = { recentTurns: [{ id: 't', ownerType: 'avatar', ownerId: 'a', parts: [{ type: 'text', text: 'hi', fileUrl: null, fileContentDescription: null }] }] };
    const base = `/api/v1/characters/${mine.id}`;
    for (const [method, url, payload] of [
      ['GET', base, undefined],
      ['PUT', base, update],
      ['POST', `${base}/images`, undefined],
      ['POST', `${base}/image-selections`, { imageId: image }],
      ['POST', `${base}/conversations`, undefined],
      ['POST', `${base}/conversations/${conversation.id}/continuations`, turn],
      ['POST', `${base}/conversations/${conversation.id}/completion`, undefined],
    ] as const) {
      // The second argument names the request in the failure message, since the loop would
      // otherwise not tell which one failed.
      expect((await call(app, other, method, url, payload)).statusCode, `${method} ${url}`).toBe(404);
    }
    expect(body<{ data: unknown[] }>(await call(app, other, 'GET', '/api/v1/characters')).data).toEqual([]);
    // The refused PUT carried the name Bob, so reading Bo as the owner shows that nothing was
    // written.
    expect(body<PersonAnswer>(await call(app, token, 'GET', base)).name).toBe('Bo');
  });
});
