/*
 * Declares the character answers, the bodies that create, change or describe a character, and the
 * sample characters offered to the user. Answers are read field by field into model instances, and
 * a missing required field throws instead of leaving a gap. Bodies go the other way: toJson writes
 * the declared fields in schema order, with null for one that has no value. Nested models must
 * stay above their users, since the schemas are evaluated while the module loads.
 */
import { defineReadModel, defineRequestModel, f } from './json_reader';
import { attributeGroupFields, imageVariantFields, personFields, sizedImageFields } from './shared_fields';
import { ApiPagination } from './session_models';

export const ApiCharacterImageVariant = defineReadModel('ApiCharacterImageVariant', {
  ...imageVariantFields,
});
export type ApiCharacterImageVariant = InstanceType<typeof ApiCharacterImageVariant>;

/** A character image has no creation time, unlike the avatar's. */
export const ApiCharacterImage = defineReadModel('ApiCharacterImage', {
  ...sizedImageFields,
  status: f.text,
  unlocked: f.flag,
  variants: f.list(ApiCharacterImageVariant),
});
export type ApiCharacterImage = InstanceType<typeof ApiCharacterImage>;

/**
 * A missing or null relationshipLevel reads as null, which keeps "no level" apart from level 0. A
 * fraction is cut toward zero, so 2.7 reads as 2.
 */
export const ApiCharacter = defineReadModel(
  'ApiCharacter',
  personFields({ relationshipLevel: f.integerOrNull }, ApiCharacterImage),
);
export type ApiCharacter = InstanceType<typeof ApiCharacter>;

/**
 * Both members are required, so an answer without matches still needs "data": [] and a pagination
 * object.
 */
export const ApiFilterCharacterResponse = defineReadModel('ApiFilterCharacterResponse', {
  data: f.list(ApiCharacter),
  pagination: f.model(ApiPagination),
});
export type ApiFilterCharacterResponse = InstanceType<typeof ApiFilterCharacterResponse>;

export const ApiGenerateRelationshipDetailResponse = defineReadModel('ApiGenerateRelationshipDetailResponse', {
  relationshipDetail: f.text,
});
export type ApiGenerateRelationshipDetailResponse = InstanceType<typeof ApiGenerateRelationshipDetailResponse>;

export const ApiInitCharacterRequest = defineRequestModel('ApiInitCharacterRequest', {
  name: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  relationship: f.text,
});
export type ApiInitCharacterRequest = InstanceType<typeof ApiInitCharacterRequest>;

/**
 * Required fields are enforced by the types alone. The constructor checks nothing at run time, so
 * an undefined value forced past the compiler goes out as null.
 */
export const ApiCreateCharacterRequest = defineRequestModel('ApiCreateCharacterRequest', {
  name: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  relationship: f.text,
  relationshipDetail: f.text,
  prototypeId: f.text,
  ...attributeGroupFields,
});
export type ApiCreateCharacterRequest = InstanceType<typeof ApiCreateCharacterRequest>;

/**
 * relationshipDetail may be null here, though creating a character requires it. Leaving it out
 * does not drop the key: the body then holds "relationshipDetail": null.
 */
export const ApiUpdateCharacterRequest = defineRequestModel('ApiUpdateCharacterRequest', {
  name: f.text,
  gender: f.text,
  /** null when the age entered on the form is not a whole number. */
  age: f.integerOrNull,
  occupation: f.text,
  relationship: f.text,
  relationshipDetail: f.textOrNull,
  shortDescription: f.textOrNull,
  fullDescription: f.textOrNull,
  ...attributeGroupFields,
});
export type ApiUpdateCharacterRequest = InstanceType<typeof ApiUpdateCharacterRequest>;

/** The chosen image's id travels as "imageId", as for the avatar. */
export const ApiSelectCharacterImageRequest = defineRequestModel('ApiSelectCharacterImageRequest', {
  id: f.keyed(f.text, 'imageId'),
});
/**
 * Code uses the name id on both construction and access; only toJson renames it, so { id: 'img7' }
 * is written as {"imageId": "img7"}.
 */
export type ApiSelectCharacterImageRequest = InstanceType<typeof ApiSelectCharacterImageRequest>;

export const ApiGenerateRelationshipDetailRequest = defineRequestModel('ApiGenerateRelationshipDetailRequest', {
  name: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  relationship: f.text,
  /** The text typed so far; null when the form's field is empty. */
  relationshipDetail: f.textOrNull,
  ...attributeGroupFields,
});
export type ApiGenerateRelationshipDetailRequest = InstanceType<typeof ApiGenerateRelationshipDetailRequest>;

/** No request ever fills these: every body is the five keys, each null. */
export const GenerateNpcSamplesRequest = defineRequestModel('GenerateNpcSamplesRequest', {
  name: f.textOrNull,
  age: f.integerOrNull,
  gender: f.textOrNull,
  occupation: f.textOrNull,
  expectation: f.textOrNull,
});
/**
 * With all its fields omittable, the class can be built without arguments. Adding a required field
 * would stop such calls from compiling.
 */
export type GenerateNpcSamplesRequest = InstanceType<typeof GenerateNpcSamplesRequest>;

/** Read from the samples answer; the one the user picks is sent back unchanged. */
export const NpcSample = defineReadModel('NpcSample', {
  name: f.text,
  age: f.integer,
  gender: f.text,
  occupation: f.text,
  relationshipTitle: f.text,
  relationshipDetail: f.text,
  description: f.text,
  appearanceTags: f.texts,
  personalityTags: f.texts,
  relationshipTags: f.texts,
  group: f.text,
});
/**
 * Reading copies only the declared fields, so a key the schema lacks does not return with the
 * picked sample. The age is truncated on reading: 28.6 goes back as 28.
 */
export type NpcSample = InstanceType<typeof NpcSample>;
