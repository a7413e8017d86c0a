/** JSON schemas of the storyline bodies and queries; every text is bounded. */

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * maxLength constrains strings only, so null passes whatever the limit. Null is not the same as
 * absent: a key may be left out only where the enclosing schema does not list it as required.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Refuses an empty id but says nothing about whether a record with that id exists.
 */
const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const storylinePathSchema = {
  type: 'object',
  required: ['storylineId'],
  properties: { storylineId: id },
} as const;

export const scenarioPathSchema = {
  type: 'object',
  required: ['storylineId', 'scenarioId'],
  properties: { storylineId: id, scenarioId: id },
} as const;

export interface StorylinePath {
  storylineId: string;
}
export interface ScenarioPath extends StorylinePath {
  scenarioId: string;
}

/**
 * The detail may be absent, null or an object with any subset of its three keys, so { method:
 * 'auto' } passes alone. A fourth character id is refused.
 */
export const createSampleBodySchema = {
  type: 'object',
  required: ['method'],
  properties: {
    method: { type: 'string', enum: ['manual', 'auto'] },
    detail: {
      type: ['object', 'null'],
      properties: {
        genre: nullableText(100),
        characterIds: { type: ['array', 'null'], maxItems: 3, items: id },
        description: nullableText(2000),
      },
    },
  },
} as const;

/**
 * Absence is possible at two levels, the detail and each key within it, so readers need a fallback
 * for both.
 */
export interface CreateSampleBody {
  method: 'manual' | 'auto';
  detail?: { genre?: string | null; characterIds?: string[] | null; description?: string | null } | null;
}

/**
 * The ownerType is bounded text here, not the user/avatar enum of the conversation schema. The
 * content may be empty, and createdAt is checked for length, not for being a date.
 */
const turnSchema = {
  type: 'object',
  required: ['id', 'ownerType', 'content', 'opening'],
  properties: {
    id,
    ownerType: { type: 'string', minLength: 1, maxLength: 40 },
    ownerId: { type: ['string', 'null'], maxLength: 100 },
    ownerName: nullableText(200),
    content: text(10000),
    createdAt: text(64),
    opening: { type: 'boolean' },
  },
} as const;

/**
 * Both turns and participantIds must be present but may be empty. With maxItems 0, images can be
 * absent, null or [], never a filled list.
 */
const scenarioSchema = {
  type: 'object',
  required: ['name', 'location', 'time', 'openingScene', 'turns', 'participantIds'],
  properties: {
    id: text(100),
    name: text(300),
    location: text(1000),
    time: text(300),
    openingScene: text(10000),
    summary: nullableText(10000),
    status: text(40),
    createdAt: text(64),
    modifiedAt: text(64),
    turns: { type: 'array', maxItems: 50, items: turnSchema },
    participantIds: { type: 'array', maxItems: 10, items: id },
    images: { type: ['array', 'null'], maxItems: 0 },
  },
} as const;

/** A storyline sample handed back by the app; only its texts are taken over, never its ids or times. */
export const storylineBodySchema = {
  type: 'object',
  required: ['genre', 'scenarios'],
  properties: {
    id: text(100),
    name: nullableText(300),
    genre: text(100),
    status: text(40),
    createdAt: text(64),
    modifiedAt: text(64),
    scenarios: { type: 'array', minItems: 1, maxItems: 1, items: scenarioSchema },
    context: nullableText(5000),
  },
} as const;

/**
 * Types fewer fields than the schema admits: ids, status, times and images are left out, even the
 * turn id that the schema requires, so typed code cannot read them by accident.
 */
export interface StorylineBody {
  name?: string | null;
  genre: string;
  context?: string | null;
  scenarios: {
    name: string;
    location: string;
    time: string;
    openingScene: string;
    summary?: string | null;
    turns: { ownerType: string; ownerId?: string | null; ownerName?: string | null; content: string; opening: boolean }[];
    participantIds: string[];
  }[];
}

/**
 * Demands an object but constrains none of its keys; {} passes.
 */
export const createScenarioBodySchema = { type: 'object' } as const;

/**
 * The upper limit equals that of a turn's content in turnSchema, but here an empty text is
 * refused.
 */
export const continueScenarioBodySchema = {
  type: 'object',
  required: ['id', 'content'],
  properties: { id, content: { type: 'string', minLength: 1, maxLength: 10000 } },
} as const;

export interface ContinueScenarioBody {
  id: string;
  content: string;
}

/**
 * Query values arrive as text, so the limit is checked by pattern: one to four digits, no sign or
 * fraction. '0' and '9999' pass, '-1' and '10000' do not, and Number() of an accepted value is a
 * whole number from 0 to 9999. The date is bounded by length only.
 */
export const turnsQuerySchema = {
  type: 'object',
  required: ['exclusiveMinDate', 'limit'],
  properties: {
    exclusiveMinDate: { type: 'string', minLength: 1, maxLength: 64 },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
  },
} as const;

/**
 * The limit is still a string after validation and has to be converted before arithmetic.
 */
export interface TurnsQuery {
  exclusiveMinDate: string;
  limit: string;
}

export const imageBodySchema = {
  type: 'object',
  required: ['title', 'prompt'],
  properties: { title: { type: 'string', minLength: 1, maxLength: 300 }, prompt: { type: 'string', minLength: 1, maxLength: 4000 } },
} as const;

export interface ImageBody {
  title: string;
  prompt: string;
}
