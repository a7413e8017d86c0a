/** Query texts are not coerced by the validator, so numbers are checked as digit strings. */
export const castPrototypesQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    size: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
  },
} as const;

export interface CastPrototypesQuery {
  page?: string;
  size?: string;
}
