import type { Avatar } from '../../../domain/avatar/avatar';
import type { Character } from '../../../domain/character/character';

/** Attribute name to value, in insertion order. */
export type AttributeGroup = Readonly<Record<string, string>>;

/** A stable 32-bit hash of a text (Java-style), so that equal values hash alike. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function valueHash(value: string | number | null): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value | 0;
  return textHash(value);
}

export class UiImage {
  constructor(
    readonly id: string,
    readonly url: string,
    /** Always lower case: "default" for the person's picture, "active" otherwise. */
    readonly status: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UiImage && other.id === this.id && other.url === this.url && other.status === this.status;
  }

  get hashCode(): number {
    return textHash(this.id) ^ textHash(this.url) ^ textHash(this.status);
  }
}

export interface UiCharacterFields {
  id: string;
  name: string;
  age: number;
  gender: string;
  occupation: string;
  relationship: string | null;
  images: readonly UiImage[];
  physicalAppearance: AttributeGroup;
  innerSelf: AttributeGroup;
  otherAspects: AttributeGroup;
}

/** Same keys with the same values; the order of entries does not count. */
export function areAttributeGroupsEqual(a: AttributeGroup, b: AttributeGroup): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && b[key] === a[key]);
}

/**
 * The detail screen's own picture of a person. Nothing changes its lists or
 * maps in place: copies share them, and every edit builds a new map, so the
 * saved person, the editing copy and the state holders' entity stay apart.
 */
export class UiCharacter implements UiCharacterFields {
  readonly id: string;
  readonly name: string;
  readonly age: number;
  readonly gender: string;
  readonly occupation: string;
  readonly relationship: string | null;
  readonly images: readonly UiImage[];
  readonly physicalAppearance: AttributeGroup;
  readonly innerSelf: AttributeGroup;
  readonly otherAspects: AttributeGroup;

  constructor(fields: UiCharacterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.age = fields.age;
    this.gender = fields.gender;
    this.occupation = fields.occupation;
    this.relationship = fields.relationship;
    this.images = fields.images;
    this.physicalAppearance = fields.physicalAppearance;
    this.innerSelf = fields.innerSelf;
    this.otherAspects = fields.otherAspects;
  }

  copyWith(
    changes: {
      gender?: string;
      physicalAppearance?: AttributeGroup;
      innerSelf?: AttributeGroup;
      otherAspects?: AttributeGroup;
    } = {},
  ): UiCharacter {
    return new UiCharacter({
      ...this,
      gender: changes.gender ?? this.gender,
      physicalAppearance: changes.physicalAppearance ?? this.physicalAppearance,
      innerSelf: changes.innerSelf ?? this.innerSelf,
      otherAspects: changes.otherAspects ?? this.otherAspects,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UiCharacter)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.age === this.age &&
      other.gender === this.gender &&
      other.occupation === this.occupation &&
      other.relationship === this.relationship &&
      other.images.length === this.images.length &&
      other.images.every((image, i) => image.equals(this.images[i])) &&
      areAttributeGroupsEqual(other.physicalAppearance, this.physicalAppearance) &&
      areAttributeGroupsEqual(other.innerSelf, this.innerSelf) &&
      areAttributeGroupsEqual(other.otherAspects, this.otherAspects)
    );
  }

  get hashCode(): number {
    return (
      valueHash(this.id) ^
      valueHash(this.name) ^
      valueHash(this.age) ^
      valueHash(this.gender) ^
      valueHash(this.occupation) ^
      valueHash(this.relationship)
    );
  }
}

const toUiImage = (image: { id: string; url: string; status: string }): UiImage =>
  new UiImage(image.id, image.url, image.status.toLowerCase());

export function mapCharacterToUiCharacter(character: Character): UiCharacter {
  return new UiCharacter({
    id: character.id,
    name: character.name ?? '',
    age: character.age ?? 0,
    gender: character.gender ?? '',
    occupation: character.occupation ?? '',
    relationship: character.relationship,
    images: character.images.map(toUiImage),
    physicalAppearance: character.physicalAppearance,
    innerSelf: character.innerSelf,
    otherAspects: character.otherAspects,
  });
}

/** The avatar's images come newest first, whatever order the server sent. */
export function mapAvatarToUiCharacter(avatar: Avatar): UiCharacter {
  const images = [...avatar.images].sort(
    (a, b) => b.createdAt.millisecondsSinceEpoch - a.createdAt.millisecondsSinceEpoch,
  );
  return new UiCharacter({
    id: avatar.id,
    name: avatar.name ?? '',
    age: avatar.age ?? 0,
    gender: avatar.gender ?? '',
    occupation: avatar.occupation ?? '',
    relationship: null,
    images: images.map(toUiImage),
    physicalAppearance: avatar.physicalAppearance,
    innerSelf: avatar.innerSelf,
    otherAspects: avatar.otherAspects,
  });
}

/** The first "default" image, else the first image; none for a person without images. */
export function pickSelectedImage(person: UiCharacter): UiImage | null {
  return person.images.find((image) => image.status === 'default') ?? person.images[0] ?? null;
}
