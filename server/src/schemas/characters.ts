/*
 * Checks and types the request bodies for creating, updating and sampling characters. Most schemas
 * spread one shared set of basic properties and add their own fields and required list. The
 * schemas work at run time and the interfaces only for the compiler, so a field has to be changed
 * in both.
 */
import { age, attributeMap, longText, nullableLongText, shortText } from './common.ts';
import type { NpcSample } from '../generation/content.ts';

const initProperties = { name: shortText, gender: shortText, age, occupation: shortText, relationship: shortText } as const;

export const initCharacterBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation', 'relationship'],
  properties: initProperties,
} as const;

/**
 * Reached through the combined schema below whenever prototypeId is present. A body that has it
 * but lacks innerSelf, for example, is refused rather than treated as the short form.
 */
export const createCharacterBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation', 'relationship', 'relationshipDetail', 'prototypeId', 'physicalAppearance', 'innerSelf', 'otherAspects'],
  properties: {
    ...initProperties,
    relationshipDetail: longText,
    prototypeId: { type: 'string', minLength: 1, maxLength: 200 },
    physicalAppearance: attributeMap,
    innerSelf: attributeMap,
    otherAspects: attributeMap,
  },
} as const;

/** One path serves both bodies: only the full creation carries "prototypeId". */
export const postCharacterBody = {
  type: 'object',
  if: { required: ['prototypeId'] },
  then: createCharacterBody,
  else: initCharacterBody,
} as const;

export interface InitCharacterBody {
  name: string;
  gender: string;
  age: number;
  occupation: string;
  relationship: string;
}

export interface CreateCharacterBody extends InitCharacterBody {
  relationshipDetail: string;
  prototypeId: string;
  physicalAppearance: Record<string, string>;
  innerSelf: Record<string, string>;
  otherAspects: Record<string, string>;
}

/**
 * The age given after the spread replaces the shared one and accepts null; with the spread last,
 * null would be refused. The key itself stays required.
 */
export const updateCharacterBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation', 'relationship', 'physicalAppearance', 'innerSelf', 'otherAspects'],
  properties: {
    ...initProperties,
    age: { anyOf: [age, { type: 'null' }] },
    relationshipDetail: nullableLongText,
    shortDescription: nullableLongText,
    fullDescription: nullableLongText,
    physicalAppearance: attributeMap,
    innerSelf: attributeMap,
    otherAspects: attributeMap,
  },
} as const;

/**
 * The three long texts can be missing, null or filled, so handlers must expect undefined as well
 * as null.
 */
export interface UpdateCharacterBody {
  name: string;
  gender: string;
  age: number | null;
  occupation: string;
  relationship: string;
  relationshipDetail?: string | null;
  shortDescription?: string | null;
  fullDescription?: string | null;
  physicalAppearance: Record<string, string>;
  innerSelf: Record<string, string>;
  otherAspects: Record<string, string>;
}

/**
 * Unlike an update, this keeps the shared age rule, so null is not accepted. The relationship
 * detail may be left out or null.
 */
export const relationshipDetailBody = {
  type: 'object',
  required: ['name', 'gender', 'age', 'occupation', 'relationship', 'physicalAppearance', 'innerSelf', 'otherAspects'],
  properties: {
    ...initProperties,
    relationshipDetail: nullableLongText,
    physicalAppearance: attributeMap,
    innerSelf: attributeMap,
    otherAspects: attributeMap,
  },
} as const;

export interface RelationshipDetailBody extends InitCharacterBody {
  relationshipDetail?: string | null;
  physicalAppearance: Record<string, string>;
  innerSelf: Record<string, string>;
  otherAspects: Record<string, string>;
}

/** Always five nulls from the app; texts or an age are accepted too. */
export const npcSamplesBody = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    age: { anyOf: [age, { type: 'null' }] },
    gender: { type: ['string', 'null'], maxLength: 200 },
    occupation: { type: ['string', 'null'], maxLength: 200 },
    expectation: { type: ['string', 'null'], maxLength: 2000 },
  },
} as const;

/**
 * An empty list passes; the limits are 30 tags and 200 characters for each.
 */
const tagList = { type: 'array', maxItems: 30, items: { type: 'string', maxLength: 200 } } as const;

/**
 * Age is a whole number from 18 to 150, so 17 and 18.5 are refused while 18 passes. All eleven
 * fields are required, and the name needs at least one character.
 */
export const npcSampleBody = {
  type: 'object',
  required: ['name', 'age', 'gender', 'occupation', 'relationshipTitle', 'relationshipDetail', 'description', 'appearanceTags', 'personalityTags', 'relationshipTags', 'group'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    age: { type: 'integer', minimum: 18, maximum: 150 },
    gender: shortText,
    occupation: shortText,
    relationshipTitle: shortText,
    relationshipDetail: longText,
    description: longText,
    appearanceTags: tagList,
    personalityTags: tagList,
    relationshipTags: tagList,
    group: shortText,
  },
} as const;

/** An echoed sample has exactly the shape the generator hands out. */
export type NpcSampleBody = NpcSample;
