/*
 * Runs one table of typed texts through both the message and the parsed age, so the two cannot
 * disagree about what is valid.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AGE, parseAge, validateAge } from './age_rule';

const messages = { empty: 'empty', notNumber: 'not a number', tooSmall: 'too small' };

describe('age rule', () => {
  // 9007199254740993 has no exact number: it reads as 9007199254740992, which is still above
  // MAX_AGE and so refused as "not a number".
  it.each([
    ['', 'empty', null],
    ['  ', 'empty', null],
    [null, 'empty', null],
    ['0', 'too small', null],
    ['0000', 'too small', null],
    ['-3', 'too small', null],
    ['2.5', 'not a number', null],
    ['1e3', 'not a number', null],
    ['abc', 'not a number', null],
    [String(MAX_AGE), null, MAX_AGE],
    [String(MAX_AGE + 1), 'not a number', null],
    ['9007199254740993', 'not a number', null],
    ['99999999999999999999', 'not a number', null],
    ['250', null, 250],
    [' 25 ', null, 25],
    ['+7', null, 7],
    ['0042', null, 42],
  ])('%j gives the message %j and the age %j', (text, message, age) => {
    expect(validateAge(text, messages)).toBe(message);
    expect(parseAge(text)).toBe(age);
  });
});
