const SECRET_KEY = /token|authorization|password|secret/i;

/** Masks bearer values and token-looking fields inside a text. */
export function redactText(text: string): string {
  return text
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1[redacted]')
    .replace(
      /("?(?:[A-Za-z_]*[Tt]oken|authorization|Authorization)"?\s*[:=]\s*"?)([^",\s}]+)/g,
      '$1[redacted]',
    );
}

/** A deep copy of a JSON-like value with every secret-looking key masked. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) && v != null ? '[redacted]' : redactValue(v, depth + 1);
    }
    return out;
  }
  return value;
}
