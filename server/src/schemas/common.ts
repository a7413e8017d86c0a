/** Building blocks shared by the request schemas. */

export const shortText = { type: 'string', maxLength: 200 } as const;
export const longText = { type: 'string', maxLength: 4000 } as const;
export const nullableLongText = { type: ['string', 'null'], maxLength: 4000 } as const;
/** Ages are whole numbers; the forms refuse 0 and below. */
export const age = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** An attribute map: names to texts, every value a string. */
export const attributeMap = {
  type: 'object',
  maxProperties: 100,
  propertyNames: { maxLength: 200 },
  additionalProperties: { type: 'string', maxLength: 2000 },
} as const;

export const idParam = { type: 'string', minLength: 1, maxLength: 200 } as const;

export const imageSelectionBody = {
  type: 'object',
  required: ['imageId'],
  properties: { imageId: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export interface ImageSelectionBody {
  imageId: string;
}
