import type { AppLocalizations } from '../../../l10n/out/app_localizations';

/** Printable ASCII punctuation except the hyphen and the apostrophe (names such as "Anne-Marie" or "O'Neil" pass). */
export const SPECIAL_CHARACTERS = '!"#$%&()*+,./:;<=>?@[\\]^_`{|}~';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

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

/**
 * The age as a whole number within the signed 64-bit range, or null. An
 * optional sign is allowed as in the platform's integer parsing; the field's
 * input filter keeps signs out anyway.
 */
export function parseAge(value: string): bigint | null {
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const number = BigInt(trimmed);
  if (number < INT64_MIN || number > INT64_MAX) return null;
  return number;
}

export interface AgeMessages {
  empty: string;
  notNumber: string;
  tooSmall: string;
}

/** Required, a whole number, above 0; there is no upper limit. */
export function validateAge(value: string | null | undefined, messages: AgeMessages): string | null {
  if (value === null || value === undefined || value.trim() === '') return messages.empty;
  const age = parseAge(value);
  if (age === null) return messages.notNumber;
  if (age <= 0n) return messages.tooSmall;
  return null;
}

/** Only digits can be typed (or pasted) into the age field. */
export function digitsOnly(value: string): string {
  return value.replace(/[^0-9]/g, '');
}

export type Gender = 'male' | 'female' | 'other';
