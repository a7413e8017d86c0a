/*
 * Checks that secrets vanish from text and nested values while harmless fields stay.
 */
import { expect, it } from 'vitest';
import { redactText, redactValue } from './redact';

it('masks bearer values and token fields', () => {
  expect(redactText('Authorization: Bearer abc.def-123')).not.toContain('abc.def-123');
  expect(redactText('{"accessToken":"s3cr3t","name":"x"}')).not.toContain('s3cr3t');
  // Key names mask `zzz` and `rrr`; `qqq` sits under a plain key, so only the bearer pattern
  // catches it.
  const scrubbed = redactValue({
    request: { headers: { Authorization: 'Bearer zzz', Accept: 'json' } },
    extra: { refreshToken: 'rrr', list: ['Bearer qqq'] },
  });
  expect(JSON.stringify(scrubbed)).not.toMatch(/zzz|rrr|qqq/);
  expect(JSON.stringify(scrubbed)).toContain('json');
});
