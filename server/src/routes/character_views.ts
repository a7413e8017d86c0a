/*
 * Turns stored people and their images into the objects sent to the app. personView builds both
 * avatars and characters, and one flag decides whether the relationship level appears and which
 * image form is used. The three image forms differ slightly in their keys, so they are written out
 * separately rather than shared.
 */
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

/**
 * The avatar form is the one that carries createdAt, on the image as well as on its variant.
 */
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

/**
 * Has the same keys as the character image, but with unlocked ahead of status.
 */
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

// Built key by key without object spread, which is slow on the hot list path.
function personView(origin: string, p: Person, images: readonly PersonImage[], withLevel: boolean) {
  // Keys are serialised in the order they are assigned, so moving a line below changes the JSON.
  const view: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    gender: p.gender,
    age: p.age,
    occupation: p.occupation,
    relationship: p.relationship,
    relationshipDetail: p.relationshipDetail,
  };
  // Added here rather than at the end so that it follows relationshipDetail. Avatars omit the key
  // entirely instead of sending null.
  if (withLevel) view.relationshipLevel = p.relationshipLevel;
  view.shortDescription = p.shortDescription;
  view.fullDescription = p.fullDescription;
  view.prototypeId = p.prototypeId;
  view.physicalAppearance = p.physicalAppearance;
  view.innerSelf = p.innerSelf;
  view.otherAspects = p.otherAspects;
  view.collectedAttributes = p.collectedAttributes;
  view.completionLevel = p.completionLevel;
  view.status = p.status;
  view.createdAt = p.createdAt;
  view.modifiedAt = p.modifiedAt;
  // The same flag picks the image form: characters get images without createdAt, avatars get them
  // with it.
  view.images = images.map((i) => (withLevel ? toApiCharacterImage(origin, i) : avatarImage(origin, i)));
  view.type = p.type;
  return view;
}

export const toApiAvatar = (origin: string, p: Person, images: readonly PersonImage[]) => personView(origin, p, images, false);

export const toApiCharacter = (origin: string, p: Person, images: readonly PersonImage[]) => personView(origin, p, images, true);

/**
 * Describes everything as one page: 7 items give pageSize 7, and an empty list gives pageSize 1 so
 * that the size is never 0.
 */
export const pagination = (total: number) => ({ total, pageNumber: 1, pageSize: Math.max(total, 1) });
