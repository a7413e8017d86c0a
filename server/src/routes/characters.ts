/*
 * Serves the characters of an account: listing, creating, reading, editing, their images and their
 * interview routes. A character can be created from basic details, from a cast prototype or from a
 * generated sample, and each way saves the person and its portraits in one transaction. Routes
 * with a character id first look the person up for the requesting account and reply 404 if none is
 * found. The main list is answered from cached JSON text; the other replies are built per request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccount } from '../plugins/auth.ts';
import { APPEARANCE_TAG_KEYS } from '../generation/appearance_tags.ts';
import { castPrototypeById, contentGenerator, seedFrom, type AttributeMap } from '../generation/index.ts';
import { characterRepository, type Person, type PersonType } from '../repositories/character_repository.ts';
import { publicOrigin } from '../images.ts';
import { stmt } from '../repositories/statements.ts';
import {
  npcSampleBody,
  npcSamplesBody,
  postCharacterBody,
  relationshipDetailBody,
  updateCharacterBody,
  type CreateCharacterBody,
  type InitCharacterBody,
  type NpcSampleBody,
  type RelationshipDetailBody,
  type UpdateCharacterBody,
} from '../schemas/characters.ts';
import { idParam, imageSelectionBody, type ImageSelectionBody } from '../schemas/common.ts';
import { pagination, toApiCharacter, toApiCharacterImage, toImageGenerationResult } from './character_views.ts';
import { interviewRoutes } from './conversations.ts';
import { BoundedMap } from '../bounded_map.ts';

/** Own characters and characters met while wandering can be read, edited and re-imaged. */
const CHARACTER_TYPES: readonly PersonType[] = ['cast', 'wandering_npc'];
const SAMPLE_COUNT = 6;

const characterParams = { type: 'object', required: ['characterId'], properties: { characterId: idParam } } as const;
type WithId = { Params: { characterId: string } };

/** Sample tags become named appearance and personality entries. */
function tagsToAttributes(tags: readonly string[], prefix: string, known: Record<string, string>): AttributeMap {
  // Tags may hold several comma-separated entries. With prefix "Look" and a known map of tall to
  // Height, the tags "tall, curly hair" and "tall" give Height: Tall, Look 1: Curly hair and Look
  // 2: Tall.
  const map: AttributeMap = {};
  let n = 0;
  for (const raw of tags.flatMap((t) => t.split(','))) {
    const tag = raw.trim();
    // Skips the blanks left by doubled or trailing commas, so they use up no number.
    if (!tag) continue;
    const key = known[tag.toLowerCase()] ?? `${prefix} ${++n}`;
    // A known key that is already taken falls back to the next numbered one, so the later tag
    // doesn't overwrite the earlier.
    map[map[key] === undefined ? key : `${prefix} ${++n}`] = tag.charAt(0).toUpperCase() + tag.slice(1);
  }
  return map;
}

export function characterRoutes(api: FastifyInstance): void {
  const { ctx } = api;
  const people = characterRepository(ctx.db, ctx.seed);
  const origin = (request: FastifyRequest) => publicOrigin(ctx.settings, request);
  const notFound = { message: 'Character not found' };
  const view = (request: FastifyRequest, person: Person) => toApiCharacter(origin(request), person, people.images(person.id));
  const list = (request: FastifyRequest, persons: Person[]) => {
    // Fetches the images of all listed persons in one call instead of one per person; those
    // without an entry get an empty array below.
    const images = people.imagesOf(persons);
    const o = origin(request);
    return { data: persons.map((p) => toApiCharacter(o, p, images.get(p.id) ?? [])), pagination: pagination(persons.length) };
  };

  // The list is read far more often than anything changes: keep its JSON text until any row of the
  // database changes (total_changes() counts every write on this, the only, connection).
  const totalChanges = stmt<[], { n: number }>(ctx.db, 'SELECT total_changes() AS n');
  const listCache = new BoundedMap<string, { changes: number; json: string }>(1000);
  api.get('/characters', (request, reply) => {
    const accountId = requireAccount(request);
    // The origin is part of the key because the cached text contains absolute image URLs, which
    // differ between the hosts a client may use.
    const key = `${accountId} ${origin(request)}`;
    // Read before the list is built, so any write after this point makes the stored entry stale at
    // the next request. A write for any account does so for every entry.
    const changes = totalChanges.get()!.n;
    let cached = listCache.get(key);
    if (!cached || cached.changes !== changes) {
      cached = { changes, json: JSON.stringify(list(request, people.listCast(accountId))) };
      listCache.set(key, cached);
    }
    // The text is already JSON. With the type set, Fastify sends the string unmodified; without
    // it, the reply would go out as plain text.
    return reply.type('application/json; charset=utf-8').send(cached.json);
  });

  // Fastify's router prefers this fixed path to the /characters/:characterId pattern, so the last
  // segment isn't taken for an id.
  api.get('/characters/wandering-acquaintances', (request) => list(request, people.listAcquaintances(requireAccount(request))));

  api.post<{ Body: InitCharacterBody | CreateCharacterBody }>('/characters', { schema: { body: postCharacterBody } }, (request, reply) => {
    const accountId = requireAccount(request);
    const body = request.body;
    const now = ctx.clock.now();
    const base = {
      accountId,
      type: 'cast' as const,
      name: body.name.trim(),
      gender: body.gender,
      age: body.age,
      occupation: body.occupation.trim(),
      relationship: body.relationship.trim(),
    };
    // The presence of prototypeId tells the two body shapes apart. Without it, the character
    // starts from the basic details alone and gets a generated short description.
    if (!('prototypeId' in body)) {
      const person = ctx.db.transaction(() => {
        const created = people.create({ ...base, seed: people.nextSeed(accountId, 'character') }, now);
        // The generator works from the created person, so the row has to exist first and the text
        // is added by an update. The portrait then uses the updated person.
        const withText = people.update(created, { shortDescription: contentGenerator.shortDescription(created) }, now);
        people.addPortrait(withText, now);
        return withText;
      })();
      return view(request, person);
    }
    // Looked up before the transaction, so an unknown prototype gives a 404 with nothing written.
    const prototype = castPrototypeById(body.prototypeId);
    if (!prototype) return reply.status(404).send({ message: 'Cast prototype not found' });
    const person = ctx.db.transaction(() => {
      const created = people.create(
        {
          ...base,
          relationshipDetail: body.relationshipDetail,
          prototypeId: prototype.id,
          shortDescription: prototype.shortDescription,
          physicalAppearance: body.physicalAppearance,
          innerSelf: body.innerSelf,
          otherAspects: body.otherAspects,
          seed: people.nextSeed(accountId, 'character'),
        },
        now,
      );
      // A prototype without images still yields one portrait, made without a preset. Otherwise
      // there is one portrait per prototype image, in catalogue order.
      if (prototype.images.length === 0) people.addPortrait(created, now);
      for (const image of prototype.images) people.addPortrait(created, now, image.portrait);
      return created;
    })();
    return view(request, person);
  });

  api.post<{ Body: RelationshipDetailBody }>('/characters/relationship-details', { schema: { body: relationshipDetailBody } }, (request) => {
    const accountId = requireAccount(request);
    const b = request.body;
    // Only returns the generated text; no character is created or changed here. A missing current
    // detail is passed as null.
    const relationshipDetail = contentGenerator.relationshipDetail(
      people.nextSeed(accountId, 'relationship-detail'),
      { name: b.name, gender: b.gender, age: b.age, occupation: b.occupation, relationship: b.relationship, physicalAppearance: b.physicalAppearance, innerSelf: b.innerSelf, otherAspects: b.otherAspects },
      b.relationshipDetail ?? null,
    );
    return { relationshipDetail };
  });

  api.post('/characters/samples', { schema: { body: npcSamplesBody } }, (request) =>
    contentGenerator.npcSamples(people.nextSeed(requireAccount(request), 'samples'), SAMPLE_COUNT),
  );

  api.post<{ Body: NpcSampleBody }>('/characters/completions', { schema: { body: npcSampleBody } }, (request) => {
    const accountId = requireAccount(request);
    const s = request.body;
    const now = ctx.clock.now();
    const person = ctx.db.transaction(() => {
      // Relationship tags are joined into a single Bond entry, so "loyal" and " old friend "
      // become "loyal, old friend", while an empty tag list gives no entry. Unlike the other
      // creation routes, the seed is derived from the account and the sample's name and
      // description rather than taken from nextSeed.
      const created = people.create(
        {
          accountId,
          type: 'cast',
          name: s.name.trim(),
          gender: s.gender,
          age: s.age,
          occupation: s.occupation.trim(),
          relationship: s.relationshipTitle,
          relationshipDetail: s.relationshipDetail,
          shortDescription: s.description,
          physicalAppearance: tagsToAttributes(s.appearanceTags, 'Look', APPEARANCE_TAG_KEYS),
          innerSelf: tagsToAttributes(s.personalityTags, 'Trait', {}),
          otherAspects: s.relationshipTags.length > 0 ? { Bond: s.relationshipTags.map((t) => t.trim()).filter(Boolean).join(', ') } : {},
          seed: seedFrom(ctx.seed, accountId, s.name, s.description),
        },
        now,
      );
      people.addPortrait(created, now);
      return created;
    })();
    return view(request, person);
  });

  api.get<WithId>('/characters/:characterId', { schema: { params: characterParams } }, (request, reply) => {
    // The type list leaves out avatars, which have their own routes.
    const person = people.find(requireAccount(request), request.params.characterId, CHARACTER_TYPES);
    return person ? view(request, person) : reply.status(404).send(notFound);
  });

  api.put<WithId & { Body: UpdateCharacterBody }>(
    '/characters/:characterId',
    { schema: { params: characterParams, body: updateCharacterBody } },
    (request, reply) => {
      const person = people.find(requireAccount(request), request.params.characterId, CHARACTER_TYPES);
      if (!person) return reply.status(404).send(notFound);
      const b = request.body;
      // As the changes are collected, a null age and detail or description fields that aren't
      // strings are dropped, so no null is passed on for them. Unlike on creation, name and
      // occupation are not trimmed here.
      const updated = people.update(
        person,
        {
          name: b.name,
          gender: b.gender,
          occupation: b.occupation,
          relationship: b.relationship,
          ...(b.age !== null ? { age: b.age } : {}),
          ...(typeof b.relationshipDetail === 'string' ? { relationshipDetail: b.relationshipDetail } : {}),
          ...(typeof b.shortDescription === 'string' ? { shortDescription: b.shortDescription } : {}),
          ...(typeof b.fullDescription === 'string' ? { fullDescription: b.fullDescription } : {}),
          physicalAppearance: b.physicalAppearance,
          innerSelf: b.innerSelf,
          otherAspects: b.otherAspects,
        },
        ctx.clock.now(),
      );
      return view(request, updated);
    },
  );

  api.post<WithId & { Body: ImageSelectionBody }>(
    '/characters/:characterId/image-selections',
    { schema: { params: characterParams, body: imageSelectionBody } },
    (request, reply) => {
      const person = people.find(requireAccount(request), request.params.characterId, CHARACTER_TYPES);
      if (!person) return reply.status(404).send(notFound);
      // Passes the id of the person found above, not the raw path value, so the image lookup runs
      // only after the account's claim to the character is established.
      const image = people.selectImage(person.id, request.body.imageId);
      if (!image) return reply.status(404).send({ message: 'Image not found' });
      return toApiCharacterImage(origin(request), image);
    },
  );

  api.post<WithId>('/characters/:characterId/images', { schema: { params: characterParams } }, (request, reply) => {
    const person = people.find(requireAccount(request), request.params.characterId, CHARACTER_TYPES);
    if (!person) return reply.status(404).send(notFound);
    return toImageGenerationResult(origin(request), people.addPortrait(person, ctx.clock.now()));
  });

  // Shares the interview routes with avatars; here the callback finds the person by path id. The
  // empty string only covers a parameter typed as optional.
  interviewRoutes(api, '/characters/:characterId', (request, accountId) =>
    people.find(accountId, request.params.characterId ?? '', CHARACTER_TYPES),
  );
}
