import type { Person, PersonImage } from '../repositories/character_repository.ts';
import { mediaUrl } from '../images.ts';

/** Wire forms of people and their images, keys in the order the app's models list them. */

function avatarImage(origin: string, image: PersonImage) {
  return {
    id: image.id,
    url: mediaUrl(origin, image.id),
    width: image.width,
    height: image.height,
    status: image.status,
    unlocked: image.unlocked,
    createdAt: image.createdAt,
    variants: [
      {
        id: image.variantId,
        url: mediaUrl(origin, image.variantId),
        width: image.width,
        height: image.height,
        type: 'no_background',
        status: 'active',
        createdAt: image.createdAt,
      },
    ],
  };
}

export const toApiAvatarImage = avatarImage;

export function toApiCharacterImage(origin: string, image: PersonImage) {
  return {
    id: image.id,
    url: mediaUrl(origin, image.id),
    width: image.width,
    height: image.height,
    status: image.status,
    unlocked: image.unlocked,
    variants: [
      {
        id: image.variantId,
        url: mediaUrl(origin, image.variantId),
        width: image.width,
        height: image.height,
        type: 'no_background',
        status: 'active',
      },
    ],
  };
}

export function toImageGenerationResult(origin: string, image: PersonImage) {
  return {
    id: image.id,
    url: mediaUrl(origin, image.id),
    width: image.width,
    height: image.height,
    unlocked: image.unlocked,
    status: image.status,
    variants: [
      {
        id: image.variantId,
        url: mediaUrl(origin, image.variantId),
        width: image.width,
        height: image.height,
        type: 'no_background',
        status: 'active',
      },
    ],
  };
}

const head = (p: Person) => ({
  id: p.id,
  name: p.name,
  gender: p.gender,
  age: p.age,
  occupation: p.occupation,
  relationship: p.relationship,
  relationshipDetail: p.relationshipDetail,
});

const tail = (p: Person) => ({
  shortDescription: p.shortDescription,
  fullDescription: p.fullDescription,
  prototypeId: p.prototypeId,
  physicalAppearance: p.physicalAppearance,
  innerSelf: p.innerSelf,
  otherAspects: p.otherAspects,
  collectedAttributes: p.collectedAttributes,
  completionLevel: p.completionLevel,
  status: p.status,
  createdAt: p.createdAt,
  modifiedAt: p.modifiedAt,
});

export function toApiAvatar(origin: string, p: Person, images: readonly PersonImage[]) {
  return { ...head(p), ...tail(p), images: images.map((i) => avatarImage(origin, i)), type: p.type };
}

export function toApiCharacter(origin: string, p: Person, images: readonly PersonImage[]) {
  return {
    ...head(p),
    relationshipLevel: p.relationshipLevel,
    ...tail(p),
    images: images.map((i) => toApiCharacterImage(origin, i)),
    type: p.type,
  };
}

export const pagination = (total: number) => ({ total, pageNumber: 1, pageSize: Math.max(total, 1) });
