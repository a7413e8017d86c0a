/*
 * Renders a text input whose value lives in the controller, not in React state. Typing goes to the
 * controller first and then to `onChanged`; the controller's listener makes the field draw the new
 * text. Validation reads the same text through `useFormField`, whose message drives the error
 * styling.
 */
import { useCallback, useSyncExternalStore, type ChangeEvent } from 'react';
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { useFormField, type Validator } from '../form';
import styles from './widgets.module.css';

export type KeyboardType = 'text' | 'number';

export interface ControllerTextFieldProps {
  controller?: TextEditingController;
  label?: string;
  hint?: string;
  /**
   * Only picks the on-screen keyboard through `inputMode`; letters are still accepted, so a
   * numeric rule belongs in `validator`.
   */
  keyboardType?: KeyboardType;
  validator?: Validator;
  onChanged?: (value: string) => void;
  bold?: boolean;
  className?: string;
}

const noCheck: Validator = () => null;
const idle = () => () => undefined;

/** A filled text field bound to a controller; its message shows when its form validates. */
export function ControllerTextField({
  controller,
  label,
  hint,
  keyboardType,
  validator,
  onChanged,
  bold,
  className,
}: ControllerTextFieldProps) {
  // Kept stable per controller, because `useSyncExternalStore` subscribes again whenever this
  // function's identity changes.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : idle()),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller?.text ?? '', () => controller?.text ?? '');
  // `noCheck` stands in for an absent validator, so the hook is called on every render.
  const message = useFormField(validator ?? noCheck, () => controller?.text ?? '');
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    controller?.setText(value);
    onChanged?.(value);
  };
  return (
    <label className={`${styles.field} ${className ?? ''}`}>
      {label !== undefined && <span className={styles.fieldLabel}>{label}</span>}
      <input
        className={`${styles.input} ${bold ? styles.inputBold : ''} ${message ? styles.inputError : ''}`}
        value={text}
        placeholder={hint}
        aria-label={label ?? hint}
        aria-invalid={message ? true : undefined}
        inputMode={keyboardType === 'number' ? 'numeric' : undefined}
        onChange={onChange}
      />
      {message && (
        <span className={styles.fieldError} role="alert">
          {message}
        </span>
      )}
    </label>
  );
}
