/*
 * Checks and types the bodies that create and update an avatar. Creation needs four basic fields,
 * while an update must also bring the three attribute maps.
 */
import { age, attributeMap, nullableLongText, shortText } from './common.ts';

export const createAvatarBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation'],
  properties: { name: shortText, gender: shortText, age, occupation: shortText },
} as const;

export interface CreateAvatarBody {
  name: string;
  gender: string;
  age: number;
  occupation: string;
}

/** The app always sends every key; null descriptions and a null age mean "leave unchanged". */
export const updateAvatarBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation', 'physicalAppearance', 'innerSelf', 'otherAspects'],
  properties: {
    name: shortText,
    gender: shortText,
    age: { anyOf: [age, { type: 'null' }] },
    occupation: shortText,
    shortDescription: nullableLongText,
    fullDescription: nullableLongText,
    physicalAppearance: attributeMap,
    innerSelf: attributeMap,
    otherAspects: attributeMap,
  },
} as const;

/**
 * Age must be present but may be null, whereas the two descriptions may be missing, null or text.
 * A handler therefore has to treat undefined and null alike if both are to leave the old text in
 * place.
 */
export interface UpdateAvatarBody {
  name: string;
  gender: string;
  age: number | null;
  occupation: string;
  shortDescription?: string | null;
  fullDescription?: string | null;
  physicalAppearance: Record<string, string>;
  innerSelf: Record<string, string>;
  otherAspects: Record<string, string>;
}
