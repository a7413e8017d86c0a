/*
 * Holds the user's avatar and its images in the app's own form, built from the API models.
 * Avatar.fromApiAvatar copies the plain fields, shares the attribute maps with the wire object and
 * converts the images one by one. The fields are readonly except for the image list and each
 * image's status, which SelectAvatarImageUseCase changes in place.
 */
import type { ApiAvatar, ApiAvatarImage } from '../../core/api/models/avatar_models';
import type { DateTime } from '../../core/api/models/date_time';
import type { AttributeMap } from '../../core/api/models/json_reader';

export class AvatarImage {
  constructor(
    readonly id: string,
    readonly url: string,
    /** "default" for the image shown for the avatar, "active" otherwise. */
    public status: string,
    readonly createdAt: DateTime,
  ) {}

  /**
   * Makes a new object, so a later change of status does not reach the wire image.
   */
  static fromApiAvatarImage(image: ApiAvatarImage): AvatarImage {
    return new AvatarImage(image.id, image.url, image.status, image.createdAt);
  }
}

/**
 * Named fields guard against mix-ups: name, gender and occupation share one type, so swapped
 * positional arguments would compile.
 */
export interface AvatarFields {
  id: string;
  name: string | null;
  age: number | null;
  gender: string | null;
  occupation: string | null;
  completionLevel: string;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
  images: AvatarImage[];
}

/** The user's own character; one per user. */
export class Avatar {
  readonly id: string;
  readonly name: string | null;
  readonly age: number | null;
  readonly gender: string | null;
  readonly occupation: string | null;
  readonly completionLevel: string;
  readonly physicalAppearance: AttributeMap;
  readonly innerSelf: AttributeMap;
  readonly otherAspects: AttributeMap;
  /**
   * The constructor keeps the array it is given without copying it, so code that pushes to this
   * list changes it for every holder of the avatar.
   */
  images: AvatarImage[];

  constructor(fields: AvatarFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.age = fields.age;
    this.gender = fields.gender;
    this.occupation = fields.occupation;
    this.completionLevel = fields.completionLevel;
    this.physicalAppearance = fields.physicalAppearance;
    this.innerSelf = fields.innerSelf;
    this.otherAspects = fields.otherAspects;
    this.images = fields.images;
  }

  /** Takes over the wire avatar's attribute maps; the image list is the entity's own. */
  static fromApiAvatar(avatar: ApiAvatar): Avatar {
    return new Avatar({
      id: avatar.id,
      name: avatar.name,
      age: avatar.age,
      gender: avatar.gender,
      occupation: avatar.occupation,
      completionLevel: avatar.completionLevel,
      physicalAppearance: avatar.physicalAppearance,
      innerSelf: avatar.innerSelf,
      otherAspects: avatar.otherAspects,
      images: avatar.images.map((image) => AvatarImage.fromApiAvatarImage(image)),
    });
  }
}
