import { f, type ModelType, type Schema, type Writable } from './json_reader';

/** The three attribute groups of a person, in wire order. */
export const attributeGroupFields = {
  physicalAppearance: f.attributes,
  innerSelf: f.attributes,
  otherAspects: f.attributes,
};

/** How every sized image record begins. */
export const sizedImageFields = {
  id: f.text,
  url: f.text,
  width: f.integer,
  height: f.integer,
};

/** A variant of a generated or person image. */
export const imageVariantFields = {
  ...sizedImageFields,
  type: f.text,
  status: f.text,
};

/**
 * The field list that the avatar and a character share, in wire order; a
 * character adds its relationship level right after the relationship detail.
 */
export function personFields<E extends Schema, I extends Writable>(
  afterRelationshipDetail: E,
  image: ModelType<I>,
) {
  return {
    id: f.text,
    name: f.textOrNull,
    gender: f.textOrNull,
    age: f.integerOrNull,
    occupation: f.textOrNull,
    relationship: f.textOrNull,
    relationshipDetail: f.textOrNull,
    ...afterRelationshipDetail,
    shortDescription: f.textOrNull,
    fullDescription: f.textOrNull,
    prototypeId: f.textOrNull,
    ...attributeGroupFields,
    collectedAttributes: f.attributes,
    completionLevel: f.text,
    status: f.text,
    createdAt: f.dateTime,
    modifiedAt: f.dateTime,
    images: f.list(image),
    type: f.text,
  };
}
