/*
 * Shows the form for creating a cast character and covers it with rotating messages while the
 * request runs. Field values and their errors live in the shared form hooks, whose submit function
 * runs the creation callback with the values. The callback starts the message timer, calls the use
 * case and then either replaces the form with the character's preview or reports the error. The
 * timer sits in a ref, so both the end of a submission and leaving the screen can stop it.
 */
import { useEffect, useRef, useState } from 'react';
import { CharacterType } from '../../../core/constants/character_type';
import { errorText, logger } from '../../../core/logging/logger';
import { navigator } from '../../../core/navigation/navigator';
import { parseAge } from '../../../core/utils/age_rule';
import { NotificationUtils } from '../../../core/utils/notification_utils';
import { CircularSpinner } from '../../../core/widgets/spinner';
import { InitCharacterUseCase } from '../../../domain/character/usecases/init_character_use_case';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import {
  basicLabels,
  basicValidators,
  PersonBasicFields,
  PersonFormLayout,
  PersonTextField,
  useCompanionGreeting,
  useFormFields,
  useFormSubmit,
  type FieldValidator,
} from '../../avatar/person_form/person_form';
import { validateTextField, type Gender } from '../../avatar/person_form/person_form_rules';
import { CharacterDetailScreen } from '../../feature_screens';
import styles from './character_init_screen.module.css';

export const CHARACTER_INIT_BACKGROUND = 'assets/images/backgrounds/bg_character_init_01.png';
export const CHARACTER_GREETING_DELAY_MS = 1000;
export const CHARACTER_GREETING =
  "Alright! Now for the fun part - let's bring someone into your story! Who would you like to connect with? ✨";
export const LOADING_MESSAGE_INTERVAL_MS = 3000;
export const CHARACTER_CREATE_ERROR = 'Something went wrong. Please try again.';
export const LOADING_MESSAGES: readonly string[] = [
  'Weaving the threads of fate...',
  'A new journey is about to begin...',
  'Building worlds, one line of code at a time...',
  "Don't blink or you'll miss it!",
  'Getting cosmic onions ready...',
];

/** Fisher-Yates, in place. */
function shuffle(list: string[]): void {
  // Walking down from the end, each place takes a random item from those not yet placed. The + 1
  // lets an item stay where it is: for i = 4, j runs from 0 to 4. Without it some orders could
  // never occur.
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    const a = list[i]!;
    list[i] = list[j]!;
    list[j] = a;
  }
}

/**
 * The sequence number in the keys makes React build new elements for each message, so their CSS
 * animations start again even when the same text comes twice. The outgoing copy is hidden from
 * assistive technology, which would otherwise meet two messages.
 */
function LoadingOverlay({ message, previous, seq }: { message: string; previous: string | null; seq: number }) {
  return (
    <div className={styles.overlay} data-testid="character-init-loading" aria-busy="true">
      <CircularSpinner size={40} strokeWidth={3} color="#FFFFFF" />
      <div className={styles.messageBox}>
        {previous !== null && (
          <div key={`out-${seq}`} className={`${styles.message} ${styles.messageOut}`} aria-hidden="true">
            {previous}
          </div>
        )}
        <div key={`in-${seq}`} className={`${styles.message} ${styles.messageIn}`} data-testid="loading-message">
          {message}
        </div>
      </div>
    </div>
  );
}

type Field = 'name' | 'age' | 'occupation' | 'relationship';

/** The form on which the user creates a cast character by hand; on success its detail screen in preview takes its place. */
export function CharacterInitScreen() {
  const l10n = useAppLocalizations();
  const form = useFormFields<Field>({ name: '', age: '', occupation: '', relationship: '' });
  const [selectedGender, setSelectedGender] = useState<Gender>('male');
  const [loading, setLoading] = useState<{ message: string; previous: string | null; seq: number }>({
    message: '',
    previous: null,
    seq: 0,
  });
  // A copy is needed because shuffle reorders in place and LOADING_MESSAGES is exported and
  // shared. The ref keeps the order between picks without causing a render.
  const loadingMessages = useRef<string[]>([...LOADING_MESSAGES]);
  const loadingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const relationshipRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const stopLoadingMessages = () => {
    // Can be called repeatedly: with no timer running it does nothing, so the start, finish and
    // unmount paths need not know about each other.
    if (loadingTimer.current !== null) clearInterval(loadingTimer.current);
    loadingTimer.current = null;
  };

  useCompanionGreeting(CHARACTER_GREETING, CHARACTER_GREETING_DELAY_MS);
  // Leaving while the character is created stops the messages' timer.
  useEffect(() => stopLoadingMessages, []);

  const pickMessage = () => {
    shuffle(loadingMessages.current);
    const next = loadingMessages.current[0] ?? '';
    // The functional update reads the current state, because the interval's closure still holds
    // the values of the render that started it. The first pick turns seq 0 into 1 with no previous
    // text; the second makes it 2 and passes the first message on as the outgoing one.
    setLoading((current) => ({ message: next, previous: current.seq > 0 ? current.message : null, seq: current.seq + 1 }));
  };

  const startLoadingMessages = () => {
    // Clearing first ensures that two intervals never run at once. Resetting seq to 0 keeps a
    // retry from fading out the last message of the failed attempt, and picking immediately avoids
    // an empty box for the first three seconds.
    stopLoadingMessages();
    setLoading({ message: '', previous: null, seq: 0 });
    pickMessage();
    loadingTimer.current = setInterval(() => {
      if (isMounted()) pickMessage();
    }, LOADING_MESSAGE_INTERVAL_MS);
  };

  // These labels also go into the validators, so an error names the field by the same words the
  // user sees above it.
  const labels = { ...basicLabels(l10n), relationship: l10n?.initCharacterLabelRelationship ?? 'Relationship' };
  const ageMessages = {
    empty: l10n?.initCharacterValidatorAgeEmpty ?? 'Age cannot be empty',
    notNumber: l10n?.initCharacterValidatorAgeNotNumber ?? 'Age must be a number',
    tooSmall: l10n?.initCharacterValidatorAgeTooSmall ?? 'Age must be greater than 0',
  };
  // The Record type requires a validator for each field, so a name added to Field fails to compile
  // until it has one here.
  const validators: Record<Field, FieldValidator> = {
    ...basicValidators(l10n, labels, ageMessages),
    relationship: (value) => validateTextField(value, labels.relationship, l10n),
  };

  // The timer helpers above refer to isMounted before this line, which works only because they are
  // called after the render has finished. Calling one of them directly during render would throw.
  const { isLoading, isMounted, submit } = useFormSubmit(form, validators);
  const submitForm = () =>
    submit(async (values) => {
      // Starts before the request so that the overlay has a message from the beginning. Being
      // outside the try is harmless to cleanup, since the finally block is entered right after it.
      startLoadingMessages();
      try {
        // Trimming happens only here, in the request. The form keeps the typed text, so after a
        // failure the user finds the fields unchanged.
        const character = await new InitCharacterUseCase(readProvider(CharacterProvider)).execute({
          name: values.name.trim(),
          gender: selectedGender,
          // Validated above, so the text holds an age.
          age: parseAge(values.age) ?? 0,
          occupation: values.occupation.trim(),
          relationship: values.relationship.trim(),
        });
        // The user may have left while the request ran, and replacing the route then would disturb
        // another screen. Replace, rather than push, keeps the finished form out of the back path.
        if (isMounted()) {
          navigator.replace(
            <CharacterDetailScreen characterType={CharacterType.cast} characterId={character.id} mode="preview" />,
          );
        }
      } catch (error) {
        // The failure is logged even if the screen is gone, but the message is shown only while it
        // is mounted. The error is not thrown further, so the submission ends normally and the
        // form is available for a retry.
        logger.error(`Error during onboarding flow: ${errorText(error)}`);
        if (isMounted()) NotificationUtils.showError(CHARACTER_CREATE_ERROR);
      } finally {
        // Runs after success, failure or an early departure, so the interval does not outlive the
        // request.
        stopLoadingMessages();
      }
    });

  // The layout's button and the done key of the relationship field call the same submitForm, so
  // both go through the same validation. The done action of the occupation field moves the focus
  // to the relationship field instead.
  return (
    <PersonFormLayout
      testId="character-init-screen"
      background={CHARACTER_INIT_BACKGROUND}
      description={l10n?.initCharacterDescription ?? 'Create your first relationship in the world of Halvaro'}
      buttonLabel={l10n?.initCharacterButtonCreate ?? 'Create Character'}
      isLoading={isLoading}
      onSubmit={() => void submitForm()}
      overlay={isLoading ? <LoadingOverlay {...loading} /> : null}
    >
      <PersonBasicFields
        form={form}
        l10n={l10n}
        labels={labels}
        validators={validators}
        hints={{
          name: l10n?.avatarInitName ?? 'Enter character name',
          age: l10n?.apply_prototype_basic_info_age_label ?? 'e.g., 25',
          occupation: l10n?.initCharacterHintOccupation ?? 'e.g., Student, Engineer',
        }}
        gender={selectedGender}
        onGenderChange={setSelectedGender}
        onOccupationAction={() => relationshipRef.current?.focus()}
      />
      <PersonTextField
        testId="field-relationship"
        label={labels.relationship}
        hint={l10n?.initCharacterHintRelationship ?? 'e.g., Friend, Colleague, Partner'}
        value={form.values.relationship}
        onChange={(value) => form.set('relationship', value)}
        error={form.shownError('relationship', validators.relationship)}
        inputRef={relationshipRef}
        enterKeyHint="done"
        onAction={() => void submitForm()}
      />
    </PersonFormLayout>
  );
}
