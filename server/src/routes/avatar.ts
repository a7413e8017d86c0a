/*
 * Serves the account's own avatar over HTTP: reading, creating and editing it, picking or adding
 * images, and its interview routes. Each handler resolves the account from the request and looks
 * the avatar up by account, so no avatar id appears in the paths. Results pass through the view
 * functions with the origin derived from the request, which their image URLs are built on.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../plugins/auth.ts';
import { characterRepository } from '../repositories/character_repository.ts';
import { publicOrigin } from '../images.ts';
import { createAvatarBody, updateAvatarBody, type CreateAvatarBody, type UpdateAvatarBody } from '../schemas/avatar.ts';
import { imageSelectionBody, type ImageSelectionBody } from '../schemas/common.ts';
import { toApiAvatar, toApiAvatarImage, toImageGenerationResult } from './character_views.ts';
import { interviewRoutes } from './conversations.ts';

export function avatarRoutes(api: FastifyInstance): void {
  const { ctx } = api;
  const people = characterRepository(ctx.db, ctx.seed);
  const noAvatar = { message: 'Avatar not found' };

  // A missing avatar is a normal answer here, exists false with a null avatar, whereas the routes
  // that change one reply 404.
  api.get('/avatar', (request) => {
    const avatar = people.avatarOf(requireAccount(request));
    return { exists: avatar !== undefined, avatar: avatar ? toApiAvatar(publicOrigin(ctx.settings, request), avatar, people.images(avatar.id)) : null };
  });

  api.post<{ Body: CreateAvatarBody }>('/avatar', { schema: { body: createAvatarBody } }, (request, reply) => {
    const accountId = requireAccount(request);
    const { name, gender, age, occupation } = request.body;
    const now = ctx.clock.now();
    // The existence check, the new person and its first portrait share one transaction, so an
    // avatar is never left stored without the portrait step. An undefined result means one already
    // existed and becomes the 409 below.
    const created = ctx.db.transaction(() => {
      if (people.avatarOf(accountId)) return undefined;
      const avatar = people.create(
        { accountId, type: 'avatar', name: name.trim(), gender, age, occupation: occupation.trim(), seed: people.nextSeed(accountId, 'avatar') },
        now,
      );
      people.addPortrait(avatar, now);
      return avatar;
    })();
    if (!created) return reply.status(409).send({ message: 'Avatar already exists' });
    return toApiAvatar(publicOrigin(ctx.settings, request), created, people.images(created.id));
  });

  api.put<{ Body: UpdateAvatarBody }>('/avatar', { schema: { body: updateAvatarBody } }, (request, reply) => {
    const avatar = people.avatarOf(requireAccount(request));
    if (!avatar) return reply.status(404).send(noAvatar);
    const b = request.body;
    // A null age and descriptions that aren't strings are left out of the change set altogether,
    // rather than passed on as null. The other fields are handed over as received.
    const updated = people.update(
      avatar,
      {
        name: b.name,
        gender: b.gender,
        occupation: b.occupation,
        ...(b.age !== null ? { age: b.age } : {}),
        ...(typeof b.shortDescription === 'string' ? { shortDescription: b.shortDescription } : {}),
        ...(typeof b.fullDescription === 'string' ? { fullDescription: b.fullDescription } : {}),
        physicalAppearance: b.physicalAppearance,
        innerSelf: b.innerSelf,
        otherAspects: b.otherAspects,
      },
      ctx.clock.now(),
    );
    return toApiAvatar(publicOrigin(ctx.settings, request), updated, people.images(updated.id));
  });

  api.post<{ Body: ImageSelectionBody }>('/avatar/image-selections', { schema: { body: imageSelectionBody } }, (request, reply) => {
    const avatar = people.avatarOf(requireAccount(request));
    if (!avatar) return reply.status(404).send(noAvatar);
    // The lookup is given the avatar's id along with the image id, and an empty result becomes a
    // 404 with its own message.
    const image = people.selectImage(avatar.id, request.body.imageId);
    if (!image) return reply.status(404).send({ message: 'Image not found' });
    return toApiAvatarImage(publicOrigin(ctx.settings, request), image);
  });

  api.post('/avatar/images', (request, reply) => {
    const avatar = people.avatarOf(requireAccount(request));
    if (!avatar) return reply.status(404).send(noAvatar);
    const image = people.addPortrait(avatar, ctx.clock.now());
    return toImageGenerationResult(publicOrigin(ctx.settings, request), image);
  });

  // The callback tells the interview routes whom they concern. It ignores the request because the
  // account alone identifies the avatar.
  interviewRoutes(api, '/avatar', (_request, accountId) => people.avatarOf(accountId));
}
