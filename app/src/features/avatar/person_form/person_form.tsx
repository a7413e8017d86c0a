import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { assetUrl } from '../../../core/widgets/asset_image';
import { MainPrimaryButton } from '../../../core/widgets/buttons';
import { Icon } from '../../../core/widgets/icons';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { AppTitle } from '../../shared/widgets/app_title';
import { validateAge, type AgeMessages } from '../../../core/utils/age_rule';
import { digitsOnly, validateTextField, type Gender } from './person_form_rules';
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
  /** Whether any field fails its validator, touched or not. */
  const hasErrors = (validators: Record<K, FieldValidator>): boolean =>
    (Object.keys(validators) as K[]).some((key) => validators[key](values[key]) !== null);
  return { values, set, shownError, hasErrors, markSubmitted: () => setSubmitted(true) };
}

export type FieldValidator = (value: string) => string | null;

export type FormFields<K extends string> = ReturnType<typeof useFormFields<K>>;

/**
 * A form's submit: closes the keyboard and shows every field's error, then
 * runs `send` only when all fields are valid and no earlier submit is still
 * running (two taps within one frame must not send two requests).
 * `isLoading` holds while `send` runs; after an await, `send` checks
 * `isMounted` before it touches the screen, since the user may have left.
 */
export function useFormSubmit<K extends string>(form: FormFields<K>, validators: Record<K, FieldValidator>) {
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = async (send: (values: Record<K, string>) => Promise<void>) => {
    if (busy.current) return;
    unfocusAll();
    form.markSubmitted();
    if (form.hasErrors(validators)) return;
    busy.current = true;
    setIsLoading(true);
    try {
      await send(form.values);
    } finally {
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };
  return { isLoading, isMounted: () => mounted.current, submit };
}

/** The companion's greeting, shown `delayMs` after the form opens unless it has been left by then. */
export function useCompanionGreeting(text: string, delayMs: number): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      readProvider(CompanionProvider).show(text, true, { position: CompanionPosition.right });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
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

/** The fields both creation forms start with. */
export type BasicField = 'name' | 'age' | 'occupation';

export interface BasicLabels {
  name: string;
  age: string;
  gender: string;
  occupation: string;
}

export function basicLabels(l10n: AppLocalizations | undefined): BasicLabels {
  return {
    name: l10n?.avatarInitName ?? 'Name',
    age: l10n?.apply_prototype_basic_info_age_label ?? 'Age',
    gender: l10n?.apply_prototype_basic_info_gender_label ?? 'Gender',
    occupation: l10n?.initCharacterLabelOccupation ?? 'Occupation',
  };
}

export function basicValidators(
  l10n: AppLocalizations | undefined,
  labels: BasicLabels,
  ageMessages: AgeMessages,
): Record<BasicField, FieldValidator> {
  return {
    name: (value) => validateTextField(value, labels.name, l10n),
    age: (value) => validateAge(value, ageMessages),
    occupation: (value) => validateTextField(value, labels.occupation, l10n),
  };
}

export interface PersonBasicFieldsProps {
  form: Pick<FormFields<BasicField>, 'values' | 'set' | 'shownError'>;
  l10n: AppLocalizations | undefined;
  labels: BasicLabels;
  validators: Record<BasicField, FieldValidator>;
  hints: Record<BasicField, string>;
  gender: Gender;
  onGenderChange: (value: Gender) => void;
  /** The occupation field's action key: on to the form's next field. */
  onOccupationAction: () => void;
}

/** Name, age, gender and occupation, each field's action key moving on to the next one. */
export function PersonBasicFields(props: PersonBasicFieldsProps) {
  const { form, l10n, labels, validators, hints } = props;
  const ageRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const occupationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  return (
    <>
      <PersonTextField
        testId="field-name"
        label={labels.name}
        hint={hints.name}
        value={form.values.name}
        onChange={(value) => form.set('name', value)}
        error={form.shownError('name', validators.name)}
        enterKeyHint="next"
        onAction={() => ageRef.current?.focus()}
      />
      <PersonTextField
        testId="field-age"
        label={labels.age}
        hint={hints.age}
        value={form.values.age}
        onChange={(value) => form.set('age', digitsOnly(value))}
        error={form.shownError('age', validators.age)}
        inputRef={ageRef}
        numeric
        enterKeyHint="next"
        onAction={() => occupationRef.current?.focus()}
      />
      <GenderSelector
        label={labels.gender}
        selected={props.gender}
        onSelect={props.onGenderChange}
        options={[
          { label: l10n?.commonMale ?? 'Male', value: 'male' },
          { label: l10n?.avatarInitFemale ?? 'Female', value: 'female' },
          { label: l10n?.commonOther ?? 'Other', value: 'other' },
        ]}
      />
      <PersonTextField
        testId="field-occupation"
        label={labels.occupation}
        hint={hints.occupation}
        value={form.values.occupation}
        onChange={(value) => form.set('occupation', value)}
        error={form.shownError('occupation', validators.occupation)}
        inputRef={occupationRef}
        enterKeyHint="next"
        onAction={props.onOccupationAction}
      />
    </>
  );
}
