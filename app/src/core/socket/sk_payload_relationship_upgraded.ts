/** Thrown for a pushed message that does not have the shape the app expects. */
export class SocketMessageFormatError extends Error {
  override name = 'SocketMessageFormatError';
}

// A calendar date, optionally followed by "T" (or a blank) and a time with
// optional seconds, fraction and zone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** True for an ISO-8601 date-time whose fields are in range (no 31 February). */
export function isIsoDateTime(text: string): boolean {
  const m = ISO_8601.exec(text);
  if (!m) return false;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1) return false;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload of a "relationship_upgraded" message. */
export class SkPayloadRelationshipUpgraded {
  constructor(
    readonly npcId: string,
    readonly relationshipLevel: number,
  ) {}

  /** Reads the payload; throws `SocketMessageFormatError` on any missing or mistyped key. */
  static fromJson(json: unknown): SkPayloadRelationshipUpgraded {
    if (!isJsonObject(json)) throw new SocketMessageFormatError('payload is not an object');
    const { npcId, relationshipLevel, upgradedAt } = json;
    if (typeof npcId !== 'string') throw new SocketMessageFormatError('"npcId" is not a text');
    if (typeof relationshipLevel !== 'number' || !Number.isInteger(relationshipLevel)) {
      throw new SocketMessageFormatError('"relationshipLevel" is not an integer');
    }
    // The time is checked but not kept: listeners reload the character anyway.
    if (typeof upgradedAt !== 'string' || !isIsoDateTime(upgradedAt)) {
      throw new SocketMessageFormatError('"upgradedAt" is not an ISO-8601 date-time');
    }
    return new SkPayloadRelationshipUpgraded(npcId, relationshipLevel);
  }
}
