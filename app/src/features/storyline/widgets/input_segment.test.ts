/*
 * Pins down how input text becomes typed segments and how segments become the text that is sent.
 * Parsing is checked for offsets and for types carried over from an earlier parse, then toggling,
 * composing and the lookup of a raw line by segment index.
 */
import { describe, expect, it } from 'vitest';
import { composeSubmission } from './enhanced_input_box';
import {
  composeSegments,
  findSegmentLine,
  InputSegment,
  parseTextIntoSegments,
  SegmentType,
} from './input_segment';

describe('parseTextIntoSegments', () => {
  const text = '  *waves hi*  \n\n"Hello"\nJust a line.';

  it('gives ranges over the whole text, empty lines shifting offsets but yielding nothing', () => {
    const segments = parseTextIntoSegments(text, []);
    // The first line has 10 characters plus 4 spaces, so it spans 0 to 14. Its break and the empty
    // line's break take 14 and 15, which puts the next start at 16.
    expect(segments.map((s) => [s.content, s.type, s.start, s.end])).toEqual([
      ['*waves hi*', SegmentType.action, 0, 14],
      ['"Hello"', SegmentType.dialogue, 16, 23],
      ['Just a line.', null, 24, 36],
    ]);
    expect(composeSegments(segments)).toBe('*waves hi*\n\n"Hello"\n\nJust a line.');
  });

  it.each([
    ['', 0],
    ['\n\n\n', 0],
    ['   \n \t', 0],
    ["'single'", 1],
    ['says "hi" and *nods*', 1],
  ])('parses %j into %i segments', (input, count) => {
    expect(parseTextIntoSegments(input, [])).toHaveLength(count);
  });

  it('keeps a tapped type while the line and its place among non-empty lines stay, loses it when moved', () => {
    const first = parseTextIntoSegments('a\nplain', []);
    const tapped = [first[0]!, first[1]!.toggleType()];
    // The line is still second among the non-empty ones, so it meets its earlier self at index 1.
    // In the next parse it is third, where the earlier list has no entry, and the type falls back
    // to null.
    expect(parseTextIntoSegments('a changed\n\nplain', tapped)[1]!.type).toBe(SegmentType.action);
    expect(parseTextIntoSegments('new\na\nplain', tapped)[2]!.type).toBeNull();
  });

  it('always gives a marked line its marker type again', () => {
    // The tap makes it dialogue, but a leading marker decides before the earlier segments are
    // looked at.
    const tapped = parseTextIntoSegments('*act*', []).map((s) => s.toggleType());
    expect(tapped[0]!.type).toBe(SegmentType.dialogue);
    expect(parseTextIntoSegments('*act*', tapped)[0]!.type).toBe(SegmentType.action);
  });
});

describe('InputSegment', () => {
  it('cycles none → action → dialogue → action and compares by value', () => {
    const plain = new InputSegment('x', null, 0, 1);
    const once = plain.toggleType();
    expect([once.type, once.toggleType().type, once.toggleType().toggleType().type]).toEqual([
      SegmentType.action,
      SegmentType.dialogue,
      SegmentType.action,
    ]);
    expect(once.equals(new InputSegment('x', SegmentType.action, 0, 1))).toBe(true);
    expect(once.equals(plain)).toBe(false);
    // Equal segments must hash alike; unequal ones may still collide, so that is not asserted.
    expect(once.hashCode()).toBe(new InputSegment('x', SegmentType.action, 0, 1).hashCode());
  });
});

describe('composing the sent text', () => {
  // Runs of quotes and stars are stripped at both edges whatever the type, then the type's own
  // wrapping is added. Inner marks stay.
  it.each([
    ["'single quotes'", '"single quotes"'],
    ['plain ends in quotes"**', 'plain ends in quotes'],
    ['keeps "inner" *marks* inside', 'keeps "inner" *marks* inside'],
    ['*"mixed edge"*', '*mixed edge*'],
  ])('sends %j as %j', (line, sent) => {
    expect(composeSubmission(line, parseTextIntoSegments(line, []))).toBe(sent);
  });

  it('sends a tapped plain line by its chosen type', () => {
    const [plain] = parseTextIntoSegments('look around', []);
    expect(composeSegments([plain!.toggleType()])).toBe('*look around*');
    expect(composeSegments([plain!.toggleType().toggleType()])).toBe('"look around"');
  });

  it('sends nothing for white space; a line of only markers sends the bare wrapping', () => {
    expect(composeSubmission('  \n ', [])).toBeNull();
    // Three stars parse as an action whose bare text is empty, leaving just the two wrapping
    // stars.
    expect(composeSubmission('***', parseTextIntoSegments('***', []))).toBe('**');
    expect(composeSubmission('"', parseTextIntoSegments('"', []))).toBe('""');
  });
});

describe('findSegmentLine', () => {
  it('finds the raw line of the n-th non-empty line and its start', () => {
    // The offset points at the raw line's start, before its two leading spaces.
    expect(findSegmentLine('a\n\n  b\nc', 1)).toEqual({ lineIndex: 2, offset: 3 });
    expect(findSegmentLine('a', 3)).toBeNull();
  });
});
