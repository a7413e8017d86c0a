/*
 * Declares how an avatar answer is read and how avatar changes are written. Reading goes from the
 * outer model into the nested ones, and the first bad field throws, which abandons the whole
 * answer. Nested models stand above the ones that use them, because each schema takes the nested
 * class as a value while the module loads. The request classes have a toJson but no fromJson.
 */
import { defineReadModel, defineRequestModel, f } from './json_reader';
import { attributeGroupFields, imageVariantFields, personFields, sizedImageFields } from './shared_fields';

export const ApiAvatarImageVariant = defineReadModel('ApiAvatarImageVariant', {
  ...imageVariantFields,
  createdAt: f.dateTime,
});
export type ApiAvatarImageVariant = InstanceType<typeof ApiAvatarImageVariant>;

export const ApiAvatarImage = defineReadModel('ApiAvatarImage', {
  ...sizedImageFields,
  status: f.text,
  unlocked: f.flag,
  createdAt: f.dateTime,
  variants: f.list(ApiAvatarImageVariant),
});
export type ApiAvatarImage = InstanceType<typeof ApiAvatarImage>;

export const ApiAvatar = defineReadModel('ApiAvatar', personFields({}, ApiAvatarImage));
export type ApiAvatar = InstanceType<typeof ApiAvatar>;

/**
 * A missing or null avatar reads as null, so {"exists": false} is a complete answer. Nothing here
 * ties the two fields together, so test avatar itself before using it.
 */
export const ApiGetAvatarResponse = defineReadModel('ApiGetAvatarResponse', {
  exists: f.flag,
  avatar: f.modelOrNull(ApiAvatar),
});
export type ApiGetAvatarResponse = InstanceType<typeof ApiGetAvatarResponse>;

export const ApiCreateAvatarRequest = defineRequestModel('ApiCreateAvatarRequest', {
  name: f.text,
  gender: f.text,
  age: f.integer,
  occupation: f.text,
});
export type ApiCreateAvatarRequest = InstanceType<typeof ApiCreateAvatarRequest>;

/**
 * A nullable field that is left out is still sent: without shortDescription the body holds
 * "shortDescription": null.
 */
export const ApiUpdateAvatarRequest = defineRequestModel('ApiUpdateAvatarRequest', {
  name: f.text,
  gender: f.text,
  /** null when the age entered on the form is not a whole number. */
  age: f.integerOrNull,
  occupation: f.text,
  shortDescription: f.textOrNull,
  fullDescription: f.textOrNull,
  ...attributeGroupFields,
});
export type ApiUpdateAvatarRequest = InstanceType<typeof ApiUpdateAvatarRequest>;

/** The chosen image's id travels as "imageId". */
export const ApiSelectAvatarImageRequest = defineRequestModel('ApiSelectAvatarImageRequest', {
  id: f.keyed(f.text, 'imageId'),
});
export type ApiSelectAvatarImageRequest = InstanceType<typeof ApiSelectAvatarImageRequest>;
