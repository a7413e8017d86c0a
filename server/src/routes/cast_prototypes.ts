/*
 * Lists the built-in cast prototypes page by page. The route slices the in-memory catalogue and
 * maps each entry to its wire form, with image URLs built on the request's origin; no database is
 * involved.
 */
import type { FastifyInstance } from 'fastify';
import { castPrototypes, type CastPrototypeSpec } from '../generation/index.ts';
import { PICTURE_EXTENSION, PORTRAIT_HEIGHT, PORTRAIT_WIDTH, prototypeImageUrl, publicOrigin } from '../images.ts';
import { castPrototypesQuery, type CastPrototypesQuery } from '../schemas/cast_prototypes.ts';

/** The catalogue is fixed, so its pictures carry a fixed date. */
const CATALOGUE_DATE = '2024-01-01T00:00:00.000Z';

/**
 * Image ids are made from the prototype id and the image's position, so a prototype "x" has "x-0"
 * and "x-0-no_background" for its first picture. Reordering the images in the catalogue would
 * therefore change which picture an id and URL refer to.
 */
export function toApiCastPrototype(origin: string, p: CastPrototypeSpec) {
  return {
    id: p.id,
    title: p.title,
    name: p.name,
    shortDescription: p.shortDescription,
    gender: p.gender,
    age: p.age,
    occupation: p.occupation,
    physicalAppearance: p.physicalAppearance,
    innerSelf: p.innerSelf,
    otherAspects: p.otherAspects,
    images: p.images.map((image, index) => ({
      id: `${p.id}-${index}`,
      url: prototypeImageUrl(origin, p.id, index, false),
      width: PORTRAIT_WIDTH,
      height: PORTRAIT_HEIGHT,
      name: image.name,
      extension: PICTURE_EXTENSION,
      description: image.description,
      variants: [
        {
          id: `${p.id}-${index}-no_background`,
          name: `${image.name} (no background)`,
          url: prototypeImageUrl(origin, p.id, index, true),
          type: 'no_background',
          width: PORTRAIT_WIDTH,
          height: PORTRAIT_HEIGHT,
          extension: PICTURE_EXTENSION,
          createdAt: CATALOGUE_DATE,
        },
      ],
      createdAt: CATALOGUE_DATE,
    })),
  };
}

export function castPrototypeRoutes(api: FastifyInstance): void {
  api.get<{ Querystring: CastPrototypesQuery }>('/cast-prototypes', { schema: { querystring: castPrototypesQuery } }, (request) => {
    // Pages count from 1: page 2 with size 10 slices entries 10 to 19. A page past the end gives
    // an empty list.
    const page = Number(request.query.page ?? '1');
    const size = Number(request.query.size ?? '200');
    const origin = publicOrigin(api.ctx.settings, request);
    return { data: castPrototypes.slice((page - 1) * size, page * size).map((p) => toApiCastPrototype(origin, p)) };
  });
}
