export enum SegmentType {
  action = 'action',
  dialogue = 'dialogue',
}

/** One non-empty line of the input; `type` null means plain. */
export class InputSegment {
  constructor(
    /** The line trimmed; never empty. */
    readonly content: string,
    readonly type: SegmentType | null,
    /** Offset of the line's first character in the whole text (UTF-16 units, white space included). */
    readonly start: number,
    /** `start` plus the untrimmed line's length; the line break is not counted. */
    readonly end: number,
  ) {}

  copyWith(type: SegmentType | null): InputSegment {
    return new InputSegment(this.content, type, this.start, this.end);
  }

  /** none → action → dialogue → action …: a typed segment never becomes plain again. */
  toggleType(): InputSegment {
    return this.copyWith(this.type === SegmentType.action ? SegmentType.dialogue : SegmentType.action);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InputSegment &&
      other.content === this.content &&
      other.type === this.type &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  hashCode(): number {
    return hashText(this.content) ^ hashText(this.type ?? 'null') ^ this.start ^ this.end;
  }

  toString(): string {
    return `InputSegment(content: ${this.content}, type: ${this.type ?? 'plain'}, range: ${this.start}-${this.end})`;
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Line breaks as the text field writes them. */
const LINE_BREAK = '\n';

/**
 * The segments of `text`. A line's first character decides its type; an unmarked line keeps the
 * type of the previous segment at its place when that segment holds the same text, so a type
 * chosen by tapping survives edits elsewhere.
 */
export function parseTextIntoSegments(text: string, previous: readonly InputSegment[]): InputSegment[] {
  if (text.length === 0) return [];
  const segments: InputSegment[] = [];
  let offset = 0;
  for (const rawLine of text.split(LINE_BREAK)) {
    const trimmed = rawLine.trim();
    if (trimmed.length > 0) {
      let type: SegmentType | null;
      if (trimmed.startsWith('*')) {
        type = SegmentType.action;
      } else if (trimmed.startsWith('"') || trimmed.startsWith("'")) {
        type = SegmentType.dialogue;
      } else {
        const earlier = previous[segments.length];
        type = earlier && earlier.content === trimmed ? earlier.type : null;
      }
      segments.push(new InputSegment(trimmed, type, offset, offset + rawLine.length));
    }
    offset += rawLine.length + 1;
  }
  return segments;
}

const EDGE_MARKERS = /^["'*]+|["'*]+$/g;

/** The text sent for the segments: each wrapped by its type, one blank line between them. */
export function composeSegments(segments: readonly InputSegment[]): string {
  return segments
    .map((segment) => {
      const bare = segment.content.replace(EDGE_MARKERS, '');
      if (segment.type === SegmentType.dialogue) return `"${bare}"`;
      if (segment.type === SegmentType.action) return `*${bare}*`;
      return bare;
    })
    .join('\n\n');
}

/** The raw line holding the index-th non-empty line, and where it starts; null when there is none. */
export function findSegmentLine(text: string, index: number): { lineIndex: number; offset: number } | null {
  let nonEmpty = -1;
  let offset = 0;
  const lines = text.split(LINE_BREAK);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (line.trim().length > 0) {
      nonEmpty += 1;
      if (nonEmpty === index) return { lineIndex: i, offset };
    }
    offset += line.length + 1;
  }
  return null;
}

/** What the preview shows of a segment. */
export function segmentPreviewText(segment: InputSegment): string {
  if (segment.type === SegmentType.dialogue) return `"${segment.content.replace(/^["']+|["']+$/g, '')}"`;
  if (segment.type === SegmentType.action) return segment.content.replace(/^\*+|\*+$/g, '');
  return segment.content;
}
