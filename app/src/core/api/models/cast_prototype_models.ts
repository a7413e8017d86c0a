/*
 * Reads the list of cast prototypes, going down through the images of each to their variants.
 * These three lists may be empty, but a missing or null one throws, and a single bad field rejects
 * the whole answer.
 */
import { defineReadModel, f } from './json_reader';
import { attributeGroupFields, sizedImageFields } from './shared_fields';

export const ApiImageVariant = defineReadModel('ApiImageVariant', {
  id: f.text,
  name: f.text,
  url: f.text,
  type: f.text,
  width: f.integer,
  height: f.integer,
  extension: f.text,
  createdAt: f.dateTime,
});
export type ApiImageVariant = InstanceType<typeof ApiImageVariant>;

export const ApiCastImage = defineReadModel('ApiCastImage', {
  ...sizedImageFields,
  name: f.text,
  extension: f.text,
  description: f.text,
  variants: f.list(ApiImageVariant),
  createdAt: f.dateTime,
});
export type ApiCastImage = InstanceType<typeof ApiCastImage>;

/** Every field is required, unlike the descriptive fields of a character. */
export const ApiCastPrototype = defineReadModel('ApiCastPrototype', {
  id: f.text,
  title: f.text,
  name: f.text,
  shortDescription: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
  ...attributeGroupFields,
  images: f.list(ApiCastImage),
});
export type ApiCastPrototype = InstanceType<typeof ApiCastPrototype>;

/**
 * Error paths restart at each nested model: a null second element reports
 * "ApiCastPrototypesResponse.data[1]", but a null age inside it reports "ApiCastPrototype.age",
 * without the index.
 */
export const ApiCastPrototypesResponse = defineReadModel('ApiCastPrototypesResponse', {
  data: f.list(ApiCastPrototype),
});
export type ApiCastPrototypesResponse = InstanceType<typeof ApiCastPrototypesResponse>;
