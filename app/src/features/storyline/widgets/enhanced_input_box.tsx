import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  ScrollController,
  type FocusNode,
  type PressRedraws,
} from './controllers';
import { composeSegments, findSegmentLine, parseTextIntoSegments, type InputSegment } from './input_segment';
import { InputPreviewBubbleWidget } from './input_preview_bubble_widget';
import { StorylineIcon } from './storyline_icons';
import styles from './enhanced_input_box.module.css';

export const INPUT_HINT = 'Your interaction...';
export const TYPING_IDLE_MS = 800;
export const PREVIEW_ANIMATION_MS = 300;
const MAX_LINES = 5;

export interface EnhancedInputBoxProps {
  /** The caller's text; the box never clears it. */
  controller: TextEditingController;
  /** The companion-help button; always enabled. */
  onHelp: () => void;
  /** Given the composed text; not awaited. */
  onSubmit: (text: string) => void;
  focusNode: FocusNode;
  /**
   * The screen's presses. While one is handled (a send clears the field and closes the keyboard),
   * the box's own redraws wait for the task after it, as the screen's do; the field is emptied in
   * place at once, so the press's frame already shows it empty.
   */
  presses?: PressRedraws;
}

/** Composes the text to send for the field's text and its segments; null when there is nothing to send. */
export function composeSubmission(text: string, segments: readonly InputSegment[]): string | null {
  if (text.trim().length === 0) return null;
  const joined = composeSegments(segments);
  return joined.length > 0 ? joined : text;
}

/** The players' text entry: one interaction per line, previewed by type above the field. */
export function EnhancedInputBox({
  controller,
  onHelp,
  onSubmit,
  focusNode,
  presses,
}: EnhancedInputBoxProps) {
  const deliver = useCallback((redraw: () => void) => (presses ? presses.gate(redraw) : redraw), [presses]);
  const text = useSyncExternalStore(
    useCallback((listener: () => void) => controller.addListener(deliver(listener)), [controller, deliver]),
    () => controller.text,
  );
  const [segments, setSegmentsState] = useState<readonly InputSegment[]>([]);
  const segmentsRef = useRef<readonly InputSegment[]>([]);
  const [hasFocus, setHasFocus] = useState(false);
  const [isTyping, setIsTyping] = useState(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  /** The field's line height and padding, read once (see the sizing effect below). */
  const metrics = useRef<{ lineHeight: number; padding: number } | null>(null);

  const previewAnimationController = useMemo(() => new AnimationController(PREVIEW_ANIMATION_MS), []);
  const previewAnimation = useMemo(
    () => new CurvedAnimation(previewAnimationController, Curves.easeInOut),
    [previewAnimationController],
  );
  const scrollController = useMemo(() => new ScrollController(), []);

  const setSegments = useCallback((next: readonly InputSegment[]) => {
    segmentsRef.current = next;
    setSegmentsState(next);
  }, []);

  const parseTextIntoSegmentsOfController = useCallback(() => {
    const current = controller.text;
    if (current.length === 0) {
      if (segmentsRef.current.length > 0) setSegments([]);
      return;
    }
    setSegments(parseTextIntoSegments(current, segmentsRef.current));
  }, [controller, setSegments]);

  const onTextChanged = useCallback(() => {
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    setIsTyping(true);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      if (mounted.current) setIsTyping(false);
    }, TYPING_IDLE_MS);
    parseTextIntoSegmentsOfController();
  }, [parseTextIntoSegmentsOfController]);

  useEffect(() => {
    mounted.current = true;
    const onFocusChange = () => {
      const focused = focusNode.hasFocus;
      setHasFocus(focused);
      if (focused) previewAnimationController.forward();
      else previewAnimationController.reverse();
    };
    const removeFocus = focusNode.addListener(deliver(onFocusChange));
    const removeText = controller.addListener(deliver(onTextChanged));
    // A redraw held back by a press leaves the field showing the old text until it runs: a
    // cleared text empties the field here and now.
    const removeEmptying = controller.addListener(() => {
      const field = fieldRef.current;
      if (!field || controller.text.length > 0 || field.value.length === 0) return;
      field.value = '';
      if (metrics.current) field.style.height = oneLineHeight(metrics.current);
    });
    return () => {
      mounted.current = false;
      removeFocus();
      removeText();
      removeEmptying();
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
    };
  }, [controller, deliver, focusNode, onTextChanged, previewAnimationController]);

  useEffect(
    () => () => {
      previewAnimationController.dispose();
      scrollController.dispose();
    },
    [previewAnimationController, scrollController],
  );

  const attachField = useCallback(
    (element: HTMLTextAreaElement | null) => {
      fieldRef.current = element;
      focusNode.attach(element);
      scrollController.attach(element);
    },
    [focusNode, scrollController],
  );

  // Grows with its content from one to five lines, then scrolls. The line height and padding are
  // read once; an empty field is one line high without asking the browser, so clearing the field
  // after a send costs no layout of its own.
  useEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    if (!metrics.current) {
      const style = getComputedStyle(field);
      metrics.current = {
        lineHeight: parseFloat(style.lineHeight) || 20,
        padding: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0,
      };
    }
    const { lineHeight, padding } = metrics.current;
    const oneLine = oneLineHeight(metrics.current);
    if (text.length === 0) {
      if (field.style.height !== oneLine) field.style.height = oneLine;
      return;
    }
    field.style.height = 'auto';
    const wanted = Math.min(field.scrollHeight, lineHeight * MAX_LINES + padding);
    field.style.height = `${Math.max(lineHeight + padding, wanted)}px`;
  }, [text]);

  const toggleSegmentType = (index: number) => {
    const list = segmentsRef.current;
    const segment = list[index];
    if (index < 0 || !segment) return;
    const next = [...list];
    next[index] = segment.toggleType();
    setSegments(next);
  };

  const onSegmentTap = (index: number, _segment: InputSegment) => {
    toggleSegmentType(index);
    const target = findSegmentLine(controller.text, index);
    if (!target) return;
    const field = fieldRef.current;
    if (field) {
      const moved = field.selectionStart !== target.offset || field.selectionEnd !== target.offset;
      field.setSelectionRange(target.offset, target.offset);
      // A cursor move is a change of the field like any other: the text is parsed again.
      if (moved) onTextChanged();
    }
    focusNode.requestFocus();
    requestAnimationFrame(() => {
      const element = fieldRef.current;
      if (!mounted.current || !element) return;
      const lineHeight = measureLineHeight(element);
      const wanted = Math.min(Math.max(target.lineIndex * lineHeight, 0), scrollController.maxScrollExtent);
      void scrollController.animateTo(wanted, { durationMs: 300, curve: Curves.easeOut });
    });
  };

  const handleSendPressed = () => {
    const submission = composeSubmission(controller.text, segmentsRef.current);
    if (submission === null) return;
    onSubmit(submission);
  };

  return (
    <div className={styles.box} data-testid="enhanced-input-box">
      <InputPreviewBubbleWidget
        segments={segments}
        isVisible={hasFocus && segments.length > 0}
        isTyping={isTyping}
        onSegmentTap={onSegmentTap}
        onSend={handleSendPressed}
        animation={previewAnimation}
      />
      <div className={styles.inputRow}>
        <button type="button" className={styles.helpButton} onClick={() => onHelp()} data-testid="nixa-help">
          <StorylineIcon name="autoAwesome" size={18} color="var(--color-primary)" />
          <span>Nixa</span>
        </button>
        <textarea
          ref={attachField}
          className={styles.field}
          value={text}
          rows={1}
          placeholder={INPUT_HINT}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          inputMode="text"
          enterKeyHint="enter"
          data-testid="enhanced-input-field"
          onChange={(event) => controller.setText(event.target.value)}
          onSelect={(event) => {
            // Cursor moves notify like text changes; text changes already notified through the controller.
            const field = event.currentTarget;
            if (field.value === controller.text && document.activeElement === field) onTextChanged();
          }}
          onKeyDown={(event) => {
            // Enter starts a new line (one interaction per line); Ctrl/Cmd+Enter is the submit action.
            if (event.key === 'Enter' && (event.ctrlKey || event.metaKey) && !event.nativeEvent.isComposing) {
              event.preventDefault();
              handleSendPressed();
            }
          }}
        />
      </div>
    </div>
  );
}

/** The height of an empty (one-line) field, as a style value. */
function oneLineHeight({ lineHeight, padding }: { lineHeight: number; padding: number }): string {
  return `${lineHeight + padding}px`;
}

function measureLineHeight(field: HTMLElement): number {
  const style = getComputedStyle(field);
  const explicit = parseFloat(style.lineHeight);
  if (Number.isFinite(explicit) && explicit > 0) return explicit;
  const probe = document.createElement('span');
  probe.textContent = ' ';
  probe.style.font = style.font;
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height || parseFloat(style.fontSize) * 1.2 || 16;
  probe.remove();
  return height;
}
