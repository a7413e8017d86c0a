/*
 * Draws the bubble that previews the parsed input: a tappable row per segment, a hint and a send
 * button. A segment's type picks its row's colour, icon and text style, with null falling through
 * to the plain look. The component changes no segment itself; it is given them as props and
 * reports taps through callbacks.
 */
import { useAnimationValue, type Animation } from './controllers';
import { SegmentType, segmentPreviewText, type InputSegment } from './input_segment';
import { StorylineIcon, type StorylineIconName } from './storyline_icons';
import styles from './enhanced_input_box.module.css';

export const PREVIEW_TITLE = 'Preview your interaction';
export const TIP_TYPING = 'Write one action per line. Press Enter to separate';
export const TIP_IDLE = 'Tap a line to select. Tap again to change type.';

export const SEGMENT_COLORS = {
  dialogue: '#81D4FA',
  action: '#FFB74D',
  plain: '#BDBDBD',
} as const;

/**
 * A type without a branch here ends up in the plain grey, as it ends up with the plain icon in
 * iconOf, so a new type needs both.
 */
export function getSegmentColor(type: SegmentType | null): string {
  if (type === SegmentType.dialogue) return SEGMENT_COLORS.dialogue;
  if (type === SegmentType.action) return SEGMENT_COLORS.action;
  return SEGMENT_COLORS.plain;
}

function iconOf(type: SegmentType | null): StorylineIconName {
  if (type === SegmentType.dialogue) return 'chatBubbleOutline';
  if (type === SegmentType.action) return 'directionsWalk';
  return 'notes';
}

export function buildSegmentIcon(type: SegmentType | null) {
  return <StorylineIcon name={iconOf(type)} size={18} color={getSegmentColor(type)} />;
}

/**
 * The row can differ from the raw line: *waves* appears as waves, and 'hi' in single quotes
 * appears in double quotes.
 */
export function buildSegmentText(segment: InputSegment) {
  const className =
    segment.type === SegmentType.dialogue
      ? styles.dialogueText
      : segment.type === SegmentType.action
        ? styles.actionText
        : styles.plainText;
  return <span className={className}>{segmentPreviewText(segment)}</span>;
}

export function buildTipWidget(isTyping: boolean) {
  return <span className={styles.tip}>{isTyping ? TIP_TYPING : TIP_IDLE}</span>;
}

export interface InputPreviewBubbleWidgetProps {
  segments: readonly InputSegment[];
  isVisible: boolean;
  isTyping: boolean;
  /**
   * The index counts non-empty lines, not raw ones, which is the count findSegmentLine turns back
   * into a raw line.
   */
  onSegmentTap: (index: number, segment: InputSegment) => void;
  onSend: () => void;
  animation: Animation;
}

/** Keeps the text field focused while the bubble is pressed, so the bubble does not vanish under the tap. */
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

export function InputPreviewBubbleWidget(props: InputPreviewBubbleWidgetProps) {
  // Must stay above the early return, since hooks have to run in the same order on each render. A
  // value of 0.5 gives half opacity and a 25px shift to the right.
  const value = useAnimationValue(props.animation);
  // The bubble is unmounted as soon as isVisible is false, so a fade-out can be seen only while it
  // is still true.
  if (!props.isVisible || props.segments.length === 0) return <span style={{ width: 0, height: 0 }} />;
  return (
    <div
      className={styles.bubble}
      data-testid="input-preview-bubble"
      style={{ opacity: value, transform: `translateX(${(1 - value) * 50}px)` }}
      onMouseDown={keepFocus}
      onPointerDown={keepFocus}
    >
      <div className={styles.bubbleHeader}>
        <StorylineIcon name="preview" size={16} color="var(--color-primary)" />
        <span>{PREVIEW_TITLE}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.segmentList}>
        {props.segments.map((segment, index) => (
          <button
            type="button"
            key={`${index}:${segment.start}`}
            className={styles.segmentRow}
            data-testid="preview-segment"
            data-segment-type={segment.type ?? 'plain'}
            onClick={() => props.onSegmentTap(index, segment)}
          >
            {buildSegmentIcon(segment.type)}
            {buildSegmentText(segment)}
          </button>
        ))}
      </div>
      <div className={styles.bubbleFooter}>
        {buildTipWidget(props.isTyping)}
        <button type="button" className={styles.sendButton} aria-label="Send" onClick={() => props.onSend()}>
          <StorylineIcon name="send" size={18} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
