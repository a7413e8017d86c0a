/** Exactly one turn with exactly one text part, as the app sends it. */
export const continueConversationBody = {
  type: 'object',
  required: ['recentTurns'],
  properties: {
    recentTurns: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: {
        type: 'object',
        required: ['id', 'ownerType', 'ownerId', 'parts'],
        properties: {
          id: { type: 'string', minLength: 1, maxLength: 100 },
          ownerType: { type: 'string', enum: ['user', 'avatar'] },
          ownerId: { type: 'string', maxLength: 200 },
          parts: {
            type: 'array',
            minItems: 1,
            maxItems: 1,
            items: {
              type: 'object',
              required: ['type', 'text'],
              properties: {
                type: { type: 'string', const: 'text' },
                text: { type: 'string', minLength: 1, maxLength: 4000 },
                fileUrl: { type: ['string', 'null'], maxLength: 2000 },
                fileContentDescription: { type: ['string', 'null'], maxLength: 2000 },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * Written by hand next to the schema, so a field changed in one has to be changed in the other.
 * The arrays are typed with an open length, yet a validated body holds one turn and one part, so
 * index 0 exists in both.
 */
export interface ContinueConversationBody {
  recentTurns: {
    id: string;
    ownerType: 'user' | 'avatar';
    ownerId: string;
    /**
     * The file fields are missing from the schema's required list, so each can be absent as well
     * as null; the text has 1 to 4000 characters.
     */
    parts: { type: 'text'; text: string; fileUrl?: string | null; fileContentDescription?: string | null }[];
  }[];
}
