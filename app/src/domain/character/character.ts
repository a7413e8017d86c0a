/*
 * Holds a character and its images in the app's own form, built from the API models.
 * Character.fromApiCharacter copies the plain fields, shares the attribute maps with the wire
 * object and converts each image. The use cases that create characters pass the result to the
 * character provider.
 */
import type { ApiCharacter, ApiCharacterImage } from '../../core/api/models/character_models';
import type { AttributeMap } from '../../core/api/models/json_reader';

export class CharacterImage {
  constructor(
    readonly id: string,
    readonly url: string,
    /** "default" for the image shown for the character, "active" otherwise. */
    public status: string,
  ) {}

  /**
   * The new object has its own status, so changing it leaves the wire image as it was.
   */
  static fromApiCharacterImage(image: ApiCharacterImage): CharacterImage {
    return new CharacterImage(image.id, image.url, image.status);
  }
}

export interface CharacterFields {
  id: string;
  name: string | null;
  age: number | null;
  gender: string | null;
  relationship: string | null;
  relationshipLevel: number | null;
  occupation: string | null;
  shortDescription: string | null;
  completionLevel: string;
  physicalAppearance: AttributeMap;
  innerSelf: AttributeMap;
  otherAspects: AttributeMap;
  images: CharacterImage[];
}

/** A character the user created, or a non-player character met while wandering. */
export class Character {
  readonly id: string;
  /**
   * This and the other nullable fields can be missing even on a loaded character, so code that
   * shows them has to cope with null.
   */
  readonly name: string | null;
  readonly age: number | null;
  readonly gender: string | null;
  readonly relationship: string | null;
  readonly relationshipLevel: number | null;
  readonly occupation: string | null;
  readonly shortDescription: string | null;
  readonly completionLevel: string;
  /**
   * Readonly stops the map from being replaced, not from being edited; an edit would also show in
   * the wire character it came from.
   */
  readonly physicalAppearance: AttributeMap;
  readonly innerSelf: AttributeMap;
  readonly otherAspects: AttributeMap;
  /**
   * Can be replaced as a whole or changed in place, and the constructor makes no copy of the array
   * passed in.
   */
  images: CharacterImage[];

  constructor(fields: CharacterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.age = fields.age;
    this.gender = fields.gender;
    this.relationship = fields.relationship;
    this.relationshipLevel = fields.relationshipLevel;
    this.occupation = fields.occupation;
    this.shortDescription = fields.shortDescription;
    this.completionLevel = fields.completionLevel;
    this.physicalAppearance = fields.physicalAppearance;
    this.innerSelf = fields.innerSelf;
    this.otherAspects = fields.otherAspects;
    this.images = fields.images;
  }

  /** Takes over the wire character's attribute maps; the image list is the entity's own. */
  static fromApiCharacter(character: ApiCharacter): Character {
    // A new required field in CharacterFields makes this literal fail to compile until it is
    // filled in; the class field and the constructor's assignment have to be added as well.
    return new Character({
      id: character.id,
      name: character.name,
      age: character.age,
      gender: character.gender,
      relationship: character.relationship,
      relationshipLevel: character.relationshipLevel,
      occupation: character.occupation,
      shortDescription: character.shortDescription,
      completionLevel: character.completionLevel,
      physicalAppearance: character.physicalAppearance,
      innerSelf: character.innerSelf,
      otherAspects: character.otherAspects,
      images: character.images.map((image) => CharacterImage.fromApiCharacterImage(image)),
    });
  }
}
