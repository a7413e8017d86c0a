import { useCallback, useId, useState, type ReactNode, type Ref } from 'react';
import { assetUrl } from '../../../core/widgets/asset_image';
import { MainPrimaryButton } from '../../../core/widgets/buttons';
import { Icon } from '../../../core/widgets/icons';
import { AppTitle } from '../../shared/widgets/app_title';
import type { Gender } from './person_form_rules';
import styles from './person_form.module.css';

/** Removes the keyboard focus from whatever field holds it (closes the soft keyboard). */
export function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The texts of a form that validates each field once the user has changed it,
 * and every field after a submit attempt.
 */
export function useFormFields<K extends string>(initial: Record<K, string>) {
  const [values, setValues] = useState(initial);
  const [touched, setTouched] = useState<ReadonlySet<K>>(() => new Set());
  const [submitted, setSubmitted] = useState(false);
  const set = useCallback((key: K, value: string) => {
    setValues((previous) => ({ ...previous, [key]: value }));
    setTouched((previous) => (previous.has(key) ? previous : new Set(previous).add(key)));
  }, []);
  /** The error to show for a field: validated only once touched or after a submit. */
  const shownError = (key: K, validate: (value: string) => string | null): string | null =>
    submitted || touched.has(key) ? validate(values[key]) : null;
  return { values, set, shownError, markSubmitted: () => setSubmitted(true) };
}

export interface PersonTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field in red; null while the field is valid or not yet validated. */
  error: string | null;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  enterKeyHint?: 'next' | 'done';
  /** Called for the keyboard's action key of a one-line field. */
  onAction?: () => void;
  /** A number keyboard that accepts digits only. */
  numeric?: boolean;
  /** A text of 3 to 5 lines where the action key starts a new line. */
  multiline?: boolean;
  testId?: string;
}

const MIN_LINES = 3;
const MAX_LINES = 5;

/** A text field with its label inside, floating above the text while the field has focus or content. */
export function PersonTextField(props: PersonTextFieldProps) {
  const { label, hint, value, onChange, error, inputRef, enterKeyHint, onAction, numeric, multiline, testId } = props;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || value.length > 0;
  const className = [styles.field, focused ? styles.focused : '', error ? styles.invalid : ''].filter(Boolean).join(' ');
  const common = {
    id,
    className: styles.input,
    value,
    // The hint shows only once the label has moved out of its way.
    placeholder: focused ? hint : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    'data-testid': testId,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const lines = Math.min(MAX_LINES, Math.max(MIN_LINES, value.split('\n').length));
  return (
    <div className={styles.fieldBox}>
      <div className={className}>
        <label htmlFor={id} className={`${styles.label} ${floated ? styles.labelFloated : ''}`}>
          {label}
        </label>
        {multiline ? (
          <textarea {...common} ref={inputRef} rows={lines} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...common}
            ref={inputRef}
            type="text"
            inputMode={numeric ? 'numeric' : 'text'}
            enterKeyHint={enterKeyHint}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                onAction?.();
              }
            }}
          />
        )}
      </div>
      {error && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export interface GenderOption {
  label: string;
  value: Gender;
}

/** The gender's bold label over three radio options side by side. */
export function GenderSelector(props: {
  label: string;
  options: readonly GenderOption[];
  selected: Gender;
  onSelect: (value: Gender) => void;
}) {
  const name = useId();
  return (
    <div className={styles.gender} role="radiogroup" aria-label={props.label}>
      <div className={styles.genderLabel}>{props.label}</div>
      <div className={styles.genderOptions}>
        {props.options.map((option) => (
          // The whole row is the tap target, as the label wraps the radio.
          <label key={option.value} className={styles.genderOption}>
            <input
              type="radio"
              name={name}
              className={styles.radio}
              value={option.value}
              checked={props.selected === option.value}
              onChange={() => props.onSelect(option.value)}
            />
            <span className={styles.genderText}>{option.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

export interface PersonFormLayoutProps {
  testId: string;
  background: string;
  description: string;
  children: ReactNode;
  buttonLabel: string;
  isLoading: boolean;
  onSubmit: () => void;
  /** Drawn above everything, such as a loading veil. */
  overlay?: ReactNode;
}

/**
 * The page of the creation forms: the background, a scrolling column (title
 * and form card) that slides and fades in once, and the button pinned below.
 */
export function PersonFormLayout(props: PersonFormLayoutProps) {
  return (
    <div
      className={styles.page}
      data-testid={props.testId}
      onPointerDown={(event) => {
        // A tap beside the controls closes the keyboard; taps on a control keep their focus.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, label, button')) unfocusAll();
      }}
    >
      <div className={styles.background} style={{ backgroundImage: `url("${assetUrl(props.background)}")` }} />
      <div className={styles.vignette} />
      <div className={styles.content}>
        <div className={styles.scroll}>
          <div className={styles.slide}>
            <div className={styles.fade}>
              <AppTitle />
              <form
                className={styles.card}
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                }}
              >
                <p className={styles.description}>{props.description}</p>
                {props.children}
              </form>
            </div>
          </div>
        </div>
        <div className={styles.bottom}>
          <MainPrimaryButton
            isLoading={props.isLoading}
            onPressed={props.onSubmit}
            child={
              <span className={styles.buttonRow}>
                <span>{props.buttonLabel}</span>
                <Icon name="arrowForward" size={20} color="currentColor" />
              </span>
            }
          />
        </div>
      </div>
      {props.overlay}
    </div>
  );
}
