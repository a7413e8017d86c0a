import { useEffect, useRef, useState } from 'react';
import { errorText, logger } from '../../core/logging/logger';
import { navigator } from '../../core/navigation/navigator';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { CreateAvatarUseCase } from '../../domain/avatar/usecases/create_avatar_use_case';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CompanionPosition, CompanionProvider } from '../../providers/companion_provider';
import { readProvider } from '../../providers/registry';
import { CharacterSampleScreen } from '../feature_screens';
import { GenderSelector, PersonFormLayout, PersonTextField, unfocusAll, useFormFields } from './person_form/person_form';
import { digitsOnly, validateAge, validateTextField, type Gender } from './person_form/person_form_rules';
import { SlideInPage } from './slide_in_page';

export const AVATAR_INIT_BACKGROUND = 'assets/images/backgrounds/bg_avatar_init_05.png';
export const AVATAR_GREETING_DELAY_MS = 3000;
export const AVATAR_GREETING = "Hey there! First things first - let's create your avatar! ✨";
export const EXPECTATION_HINT =
  'E.g., Want to find someone who understands me \nFind a true best friend \nHave a warm family life';

type Field = 'name' | 'age' | 'occupation' | 'expectation';

/** The form on which a new user creates the avatar; on success the first-character sample pick takes its place. */
export function AvatarInitScreen() {
  const l10n = useAppLocalizations();
  const form = useFormFields<Field>({ name: '', age: '', occupation: '', expectation: '' });
  const [selectedGender, setSelectedGender] = useState<Gender>('male');
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  // Two taps within one frame must not send two creation requests.
  const busy = useRef(false);
  const ageRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const occupationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const expectationRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      readProvider(CompanionProvider).show(AVATAR_GREETING, true, { position: CompanionPosition.right });
    }, AVATAR_GREETING_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const labels = {
    name: l10n?.avatarInitName ?? 'Name',
    age: l10n?.apply_prototype_basic_info_age_label ?? 'Age',
    gender: l10n?.apply_prototype_basic_info_gender_label ?? 'Gender',
    occupation: l10n?.initCharacterLabelOccupation ?? 'Occupation',
    expectation: l10n?.avatarInitExpectation ?? 'Expectation',
  };
  const ageMessages = {
    empty: l10n?.avatarInitValidatorAgeEmpty ?? 'Age cannot be empty.',
    notNumber: l10n?.avatarInitValidatorAgeNotNumber ?? 'Age must be a number.',
    tooSmall: l10n?.avatarInitValidatorAgeTooSmall ?? 'Age must be greater than 0.',
  };
  const validators: Record<Field, (value: string) => string | null> = {
    name: (value) => validateTextField(value, labels.name, l10n),
    age: (value) => validateAge(value, ageMessages),
    occupation: (value) => validateTextField(value, labels.occupation, l10n),
    expectation: (value) => validateTextField(value, labels.expectation, l10n),
  };

  const submitForm = async () => {
    if (busy.current) return;
    unfocusAll();
    form.markSubmitted();
    const { values } = form;
    const invalid = (Object.keys(validators) as Field[]).some((key) => validators[key](values[key]) !== null);
    if (invalid) return;
    busy.current = true;
    setIsLoading(true);
    try {
      await new CreateAvatarUseCase(readProvider(AvatarProvider)).execute({
        age: Number(values.age.trim()),
        gender: selectedGender,
        name: values.name.trim(),
        occupation: values.occupation.trim(),
      });
      if (mounted.current) {
        navigator.replace(
          <SlideInPage>
            <CharacterSampleScreen />
          </SlideInPage>,
          { transition: 'none' },
        );
      }
    } catch (error) {
      logger.error(`Error creating avatar: ${errorText(error)}`);
      if (mounted.current) {
        NotificationUtils.showError(l10n?.avatarInitErrorCreate ?? 'Error creating avatar. Please try again.');
      }
    } finally {
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <PersonFormLayout
      testId="avatar-init-screen"
      background={AVATAR_INIT_BACKGROUND}
      description={l10n?.avatarInitDesc ?? 'This is your digital representation in the world of Halvaro'}
      buttonLabel={l10n?.avatarInitContinue ?? 'Continue'}
      isLoading={isLoading}
      onSubmit={() => void submitForm()}
    >
      <PersonTextField
        testId="field-name"
        label={labels.name}
        hint={l10n?.avatarInitNameHint ?? 'Enter your name'}
        value={form.values.name}
        onChange={(value) => form.set('name', value)}
        error={form.shownError('name', validators.name)}
        enterKeyHint="next"
        onAction={() => ageRef.current?.focus()}
      />
      <PersonTextField
        testId="field-age"
        label={labels.age}
        hint={l10n?.avatarInitAgeHint ?? 'e.g., 25'}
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
        selected={selectedGender}
        onSelect={setSelectedGender}
        options={[
          { label: l10n?.commonMale ?? 'Male', value: 'male' },
          { label: l10n?.avatarInitFemale ?? 'Female', value: 'female' },
          { label: l10n?.commonOther ?? 'Other', value: 'other' },
        ]}
      />
      <PersonTextField
        testId="field-occupation"
        label={labels.occupation}
        hint={l10n?.avatarInitOccupationHint ?? 'e.g., Student, Engineer'}
        value={form.values.occupation}
        onChange={(value) => form.set('occupation', value)}
        error={form.shownError('occupation', validators.occupation)}
        inputRef={occupationRef}
        enterKeyHint="next"
        onAction={() => expectationRef.current?.focus()}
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
