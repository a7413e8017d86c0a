import type { AppLocalizations } from '../../../l10n/out/app_localizations';

/** Printable ASCII punctuation except the hyphen and the apostrophe (names such as "Anne-Marie" or "O'Neil" pass). */
export const SPECIAL_CHARACTERS = '!"#$%&()*+,./:;<=>?@[\\]^_`{|}~';

/** The rule of the name, occupation, expectation and relationship fields; the label is the one shown. */
export function validateTextField(
  value: string | null | undefined,
  label: string,
  l10n: AppLocalizations | undefined,
): string | null {
  if (value === null || value === undefined || value.trim() === '') {
    return l10n ? l10n.commonValidatorCannotBeEmpty(label) : `${label} cannot be empty.`;
  }
  // The untrimmed value counts: a special character in trailing blanks' company is still one.
  for (const char of value) {
    if (SPECIAL_CHARACTERS.includes(char)) {
      return l10n ? l10n.commonValidatorNoSpecialChars(label) : `${label} should not contain special characters.`;
    }
  }
  return null;
}

/** Only digits can be typed (or pasted) into the age field. */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

export type Gender = 'male' | 'female' | 'other';
