/*
 * Pins where a blank line is put between asterisk actions and straight-quoted dialogue, and which
 * texts stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils.normalizeContent', () => {
  // Words between the marks or curly quotes prevent a match; a tab and a no-break space count as
  // blanks and are replaced.
  it.each([
    ['*waves* "Hello!"', '*waves*\n\n"Hello!"'],
    ['"Hello!" *waves*', '"Hello!"\n\n*waves*'],
    ['*waves*"Hi"', '*waves*\n\n"Hi"'],
    ['*waves*\n\n\n"Hi"', '*waves*\n\n"Hi"'],
    ['*smiles* and "Hi"', '*smiles* and "Hi"'],
    ['no marks at all', 'no marks at all'],
    ['*waves* “Hi”', '*waves* “Hi”'],
    ['*a*\t\u00a0"b" *c*', '*a*\n\n"b"\n\n*c*'],
  ])('%j becomes %j', (input, expected) => {
    expect(StringUtils.normalizeContent(input)).toBe(expected);
  });

  it('is idempotent', () => {
    const once = StringUtils.normalizeContent('*nods* "Yes." *leaves*');
    expect(StringUtils.normalizeContent(once)).toBe(once);
  });
});
