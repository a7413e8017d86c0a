/*
 * Shows the avatar creation form and carries out its submission. The text fields share one state
 * from useFormFields, while the gender is kept apart with a preset value and so has no validator.
 * The same validators map drives the errors under the fields and the check in useFormSubmit that
 * decides whether a submit goes ahead. A valid submit runs CreateAvatarUseCase and then replaces
 * this screen; a failure is logged and shown, and the form keeps its texts for another try.
 */
import { useRef, useState } from 'react';
import { errorText, logger } from '../../core/logging/logger';
import { navigator } from '../../core/navigation/navigator';
import { parseAge } from '../../core/utils/age_rule';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { CreateAvatarUseCase } from '../../domain/avatar/usecases/create_avatar_use_case';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { AvatarProvider } from '../../providers/avatar_provider';
import { readProvider } from '../../providers/registry';
import { CharacterSampleScreen } from '../feature_screens';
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
} from './person_form/person_form';
import { validateTextField, type Gender } from './person_form/person_form_rules';
import { SlideInPage } from './slide_in_page';
import { AVATAR_INIT_BACKGROUND } from '../splash/first_screen_pictures';

export const AVATAR_GREETING_DELAY_MS = 3000;
export const AVATAR_GREETING = "Hey there! First things first - let's create your avatar! ✨";
export const EXPECTATION_HINT =
  'E.g., Want to find someone who understands me \nFind a true best friend \nHave a warm family life';

type Field = 'name' | 'age' | 'occupation' | 'expectation';

/** The form on which a new user creates the avatar; on success the first-character sample pick takes its place. */
export function AvatarInitScreen() {
  const l10n = useAppLocalizations();
  const form = useFormFields<Field>({ name: '', age: '', occupation: '', expectation: '' });
  // Starts with a value, so a user who never touches the selector submits 'male'.
  const [selectedGender, setSelectedGender] = useState<Gender>('male');
  const expectationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Both arguments are module constants, so the hook's effect keeps its dependencies and the
  // renders caused by typing don't restart the 3000 ms timer.
  useCompanionGreeting(AVATAR_GREETING, AVATAR_GREETING_DELAY_MS);

  // The fields and their validators read the same labels, so a changed text reaches both.
  const labels = { ...basicLabels(l10n), expectation: l10n?.avatarInitExpectation ?? 'Expectation' };
  const ageMessages = {
    empty: l10n?.avatarInitValidatorAgeEmpty ?? 'Age cannot be empty.',
    notNumber: l10n?.avatarInitValidatorAgeNotNumber ?? 'Age must be a number.',
    tooSmall: l10n?.avatarInitValidatorAgeTooSmall ?? 'Age must be greater than 0.',
  };
  // hasErrors walks the keys of this object, so a field without an entry would be submitted
  // unchecked; the Record type makes the compiler demand one.
  const validators: Record<Field, FieldValidator> = {
    ...basicValidators(l10n, labels, ageMessages),
    expectation: (value) => validateTextField(value, labels.expectation, l10n),
  };

  const { isLoading, isMounted, submit } = useFormSubmit(form, validators);
  const submitForm = () =>
    submit(async (values) => {
      // The errors are caught here because submit has only a finally block and the caller discards
      // its promise: without this catch a failed request would end as an unhandled rejection.
      try {
        await new CreateAvatarUseCase(readProvider(AvatarProvider)).execute({
          // Validated above, so the text holds an age.
          age: parseAge(values.age) ?? 0,
          gender: selectedGender,
          name: values.name.trim(),
          occupation: values.occupation.trim(),
        });
        // The user may have left during the request; replacing then would swap out whatever screen
        // they had moved on to.
        if (isMounted()) {
          navigator.replace(
            <SlideInPage>
              <CharacterSampleScreen />
            </SlideInPage>,
            { transition: 'none' },
          );
        }
      } catch (error) {
        logger.error(`Error creating avatar: ${errorText(error)}`);
        if (isMounted()) {
          NotificationUtils.showError(l10n?.avatarInitErrorCreate ?? 'Error creating avatar. Please try again.');
        }
      }
    });

  return (
    <PersonFormLayout
      testId="avatar-init-screen"
      background={AVATAR_INIT_BACKGROUND}
      description={l10n?.avatarInitDesc ?? 'This is your digital representation in the world of Halvaro'}
      buttonLabel={l10n?.avatarInitContinue ?? 'Continue'}
      isLoading={isLoading}
      onSubmit={() => void submitForm()}
    >
      <PersonBasicFields
        form={form}
        l10n={l10n}
        labels={labels}
        validators={validators}
        hints={{
          name: l10n?.avatarInitNameHint ?? 'Enter your name',
          age: l10n?.avatarInitAgeHint ?? 'e.g., 25',
          occupation: l10n?.avatarInitOccupationHint ?? 'e.g., Student, Engineer',
        }}
        gender={selectedGender}
        onGenderChange={setSelectedGender}
        onOccupationAction={() => expectationRef.current?.focus()}
      />
      <PersonTextField
        testId="field-expectation"
        label={labels.expectation}
        hint={EXPECTATION_HINT}
        value={form.values.expectation}
        onChange={(value) => form.set('expectation', value)}
        error={form.shownError('expectation', validators.expectation)}
        inputRef={expectationRef}
        multiline
      />
    </PersonFormLayout>
  );
}
