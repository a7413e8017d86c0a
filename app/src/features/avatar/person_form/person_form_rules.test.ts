/*
 * Pins the text-field rule and the digit filter of the person forms. The table of cases takes its
 * texts from the English string table, while the loop over the special characters passes no table
 * and so reaches the built-in fallback texts.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/out/app_localizations';
import { SPECIAL_CHARACTERS, digitsOnly, validateTextField } from './person_form_rules';

const en = lookupAppLocalizations('en');

describe('validateTextField', () => {
  // Surrounding blanks alone do no harm: " Lea " passes, while a value of blanks only counts as
  // empty, just like null.
  it.each([
    ['', 'Name cannot be empty.'],
    ['   ', 'Name cannot be empty.'],
    [null, 'Name cannot be empty.'],
    ['Lea.', 'Name should not contain special characters.'],
    ['lea_m', 'Name should not contain special characters.'],
    ['e.g., Student, Engineer', 'Name should not contain special characters.'],
    ['Anne-Marie', null],
    ["O'Neil", null],
    ['Zoë Ōtani 李 2', null],
    [' Lea ', null],
  ])('%j gives %j', (value, error) => {
    expect(validateTextField(value, 'Name', en)).toBe(error);
  });

  it('rejects each of the 30 special characters and builds its texts on the label, also without a table', () => {
    expect(SPECIAL_CHARACTERS).toHaveLength(30);
    for (const char of SPECIAL_CHARACTERS) {
      expect(validateTextField(`a${char}b`, 'Occupation', undefined)).toBe('Occupation should not contain special characters.');
    }
    expect(validateTextField(' ', 'Occupation', undefined)).toBe('Occupation cannot be empty.');
  });
});

describe('digitsOnly', () => {
  it('lets only digits into the field', () => {
    // The x, the hyphen and the trailing blank drop out, which leaves 291.
    expect(digitsOnly('2x9-1 ')).toBe('291');
  });
});
