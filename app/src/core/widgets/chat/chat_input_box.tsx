import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Icon } from '../icons';
import type { TextEditingController } from './text_editing_controller';
import styles from './chat.module.css';

/** The look of the input: hint, fill and border. */
export interface InputDecoration {
  hintText?: string;
  fillColor?: string;
  borderRadius?: number;
  border?: string;
  contentPadding?: CSSProperties['padding'];
}

export interface ChatInputBoxProps {
  controller: TextEditingController;
  /** The caller reads the text from the controller itself. */
  onSend: () => void;
  onImage: () => void;
  decoration?: InputDecoration;
  sendButtonStyle?: CSSProperties;
  sendIcon?: ReactNode;
}

export const SEND_SCALE_MS = 200;

/** The chat's input row: picture button, multi-line field and a send button that appears with text. */
export function ChatInputBox({
  controller,
  onSend,
  onImage,
  decoration,
  sendButtonStyle,
  sendIcon,
}: ChatInputBoxProps) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  // Follows the text only from the first change on: text set before the box existed is not noticed.
  const [showSend, setShowSend] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    return controller.addListener(() => {
      const nonEmpty = controller.text.length > 0;
      setShowSend((previous) => (previous === nonEmpty ? previous : nonEmpty));
    });
  }, [controller]);

  const send = () => {
    if (controller.text.length === 0) return;
    onSend();
  };

  return (
    <div className={styles.inputRow} data-testid="chat-input-row">
      <button type="button" className={styles.imageButton} onClick={() => onImage()} aria-label="Picture">
        <Icon name="image" size={24} color="rgba(255, 255, 255, 0.7)" />
      </button>
      <textarea
        ref={fieldRef}
        className={styles.field}
        value={text}
        rows={1}
        placeholder={decoration?.hintText}
        autoCapitalize="sentences"
        enterKeyHint="send"
        inputMode="text"
        style={{
          background: decoration?.fillColor ?? 'rgba(255, 255, 255, 0.1)',
          borderRadius: decoration?.borderRadius ?? 12,
          border: decoration?.border ?? 'none',
          padding: decoration?.contentPadding,
        }}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter sends (the keyboard's send action); Shift+Enter starts a new line.
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            send();
          }
        }}
      />
      <div className={styles.sendSlot}>
        <button
          type="button"
          key="send"
          data-testid="send-button"
          className={`${styles.sendButton} ${showSend ? styles.sendShown : styles.sendHidden}`}
          style={{ transitionDuration: `${SEND_SCALE_MS}ms`, ...sendButtonStyle }}
          aria-hidden={!showSend}
          tabIndex={showSend ? 0 : -1}
          disabled={!showSend}
          onClick={send}
          aria-label="Send"
        >
          {sendIcon ?? <Icon name="send" size={22} color="#FFFFFF" />}
        </button>
      </div>
    </div>
  );
}
