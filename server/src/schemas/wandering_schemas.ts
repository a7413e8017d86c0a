/** JSON schemas of the wandering bodies, paths and queries. */

const id = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const areaPathSchema = { type: 'object', required: ['areaId'], properties: { areaId: id } } as const;
export const sessionPathSchema = { type: 'object', required: ['sessionId'], properties: { sessionId: id } } as const;
/**
 * Shares its name with a schema in storyline_schemas.ts that expects other keys, so the import
 * path decides which one a route gets.
 */
export const scenarioPathSchema = {
  type: 'object',
  required: ['wanderingScenarioId'],
  properties: { wanderingScenarioId: id },
} as const;

// Empty texts are allowed: the server fills them in from the area.
export const preparationBodySchema = {
  type: 'object',
  required: ['mood', 'outfit', 'purpose'],
  properties: {
    mood: { type: 'string', maxLength: 200 },
    outfit: { type: 'string', maxLength: 500 },
    purpose: { type: 'string', maxLength: 200 },
  },
} as const;

export interface PreparationBody {
  mood: string;
  outfit: string;
  purpose: string;
}

/**
 * The storyline schema of the same name takes any object; this one needs all three keys, though
 * the impression may be ''.
 */
export const createScenarioBodySchema = {
  type: 'object',
  required: ['npcId', 'spotId', 'impression'],
  properties: { npcId: id, spotId: id, impression: { type: 'string', maxLength: 500 } },
} as const;

export interface CreateScenarioBody {
  npcId: string;
  spotId: string;
  impression: string;
}

export const continueBodySchema = {
  type: 'object',
  required: ['content'],
  properties: { content: { type: 'string', minLength: 1, maxLength: 10000 } },
} as const;

export interface ContinueBody {
  content: string;
}

/** Comma-joined id lists, at most 50 ids. */
const idList = { type: 'string', maxLength: 5100 } as const;

/**
 * 50 ids of 100 characters and 49 commas make 5049, so the 5100 limit leaves 51 characters for
 * spaces. The schema bounds only the length; splitIds enforces the count.
 */
export const sessionsQuerySchema = { type: 'object', properties: { ids: idList, npcIds: idList } } as const;
export const npcsQuerySchema = { type: 'object', required: ['ids'], properties: { ids: idList } } as const;

/**
 * Trims before the Set, so ' a,b,,a' gives ['a', 'b'] in order of first appearance. Duplicates and
 * blanks go before the slice and use up none of the 50 places; ids past the 50th are dropped
 * silently. Undefined gives [].
 */
export const splitIds = (text: string | undefined): string[] =>
  [...new Set((text ?? '').split(',').map((s) => s.trim()).filter((s) => s.length > 0))].slice(0, 50);
