/**
 * The one rule for an age typed into any form of the app: a whole number (blanks around it and a leading
 * sign allowed) from 1 to MAX_AGE. Above that the app's numbers no longer hold every whole number
 * exactly, so a larger text would be sent rounded or dropped; the server refuses the same range.
 */
export const MIN_AGE = 1;
export const MAX_AGE = Number.MAX_SAFE_INTEGER;

/** Why a text is not a valid age. */
export type AgeProblem = 'empty' | 'notNumber' | 'tooSmall';

/** The messages a field shows for each problem. */
export type AgeMessages = Record<AgeProblem, string>;

/** The problem with the text as an age, or null when it is a valid one. */
export function ageProblem(text: string | null | undefined): AgeProblem | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return 'empty';
  if (!/^[+-]?\d+$/.test(trimmed)) return 'notNumber';
  // Any digit string beyond MAX_AGE reads as at least MAX_AGE + 1, so the comparison is exact.
  const value = Number(trimmed);
  if (value > MAX_AGE) return 'notNumber';
  if (value < MIN_AGE) return 'tooSmall';
  return null;
}

/** The age a text holds, or null when it is not a valid age. */
export function parseAge(text: string | null | undefined): number | null {
  return ageProblem(text) === null ? Number(text?.trim()) : null;
}

/** The field's message for the text, or null when it is a valid age. */
export function validateAge(text: string | null | undefined, messages: AgeMessages): string | null {
  const problem = ageProblem(text);
  return problem === null ? null : messages[problem];
}
