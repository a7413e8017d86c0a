/*
 * Shows a character's basic facts as rows, either for reading or for editing. It holds no state:
 * values come from the character, edited text sits in the controllers passed in, and changes leave
 * through one callback per field. The rows and the edit button are drawn by builder functions from
 * the parent, with gender as the exception, which turns into a set of chips in edit mode. The
 * surrounding form is tied to the parent's key, so the parent can trigger the field checks.
 */
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { CharacterType } from '../../../core/constants/character_type';
import { validateAge, type AgeMessages } from '../../../core/utils/age_rule';
import { Form, type FormKey, type Validator } from '../form';
import type { UiCharacter } from '../models/ui_character';
import type { EditButtonBuilder, InfoRowBuilder } from './tab_builders';
import styles from './widgets.module.css';

export interface BasicInfoTabWidgetProps {
  formKey: FormKey;
  character: UiCharacter;
  isEditing: boolean;
  onEditToggle: () => void;
  onNameChanged: (value: string) => void;
  onAgeChanged: (value: string) => void;
  onGenderChanged: (value: string) => void;
  onOccupationChanged: (value: string) => void;
  onRelationshipChanged: (value: string) => void;
  characterType: CharacterType;
  editButtonBuilder: EditButtonBuilder;
  showEditButton: boolean;
  infoRowBuilder: InfoRowBuilder;
  nameController: TextEditingController;
  ageController: TextEditingController;
  genderController: TextEditingController;
  occupationController: TextEditingController;
  relationshipController: TextEditingController;
}

/**
 * Each message answers one way an age can fail: '' gives the first, '2.5' or 'abc' the second, '0'
 * or '-3' the third.
 */
const AGE_MESSAGES: AgeMessages = {
  empty: 'Age cannot be empty',
  notNumber: 'Please enter a valid number',
  tooSmall: 'Age must be greater than 0',
};

/** The app's age rule, with this field's messages. */
export const ageValidator: Validator = (value) => validateAge(value, AGE_MESSAGES);

/**
 * These texts serve both as chip labels and as the value reported on a tap, in this order;
 * changing one changes what onGenderChanged receives.
 */
export const genderOptions = ['Male', 'Female', 'Other'] as const;

function buildGenderOption(text: string, gender: string, onGenderChanged: (value: string) => void) {
  // Case is ignored, so a stored 'FEMALE' selects 'Female'. A value outside the options, such as
  // 'Robot', leaves the chips unselected until one is tapped.
  const selected = gender.toLowerCase() === text.toLowerCase();
  return (
    <button
      key={text}
      type="button"
      className={`${styles.genderChip} ${selected ? styles.genderChipSelected : ''}`}
      aria-pressed={selected}
      onClick={() => onGenderChanged(text)}
    >
      {text}
    </button>
  );
}

function buildGenderSelection(gender: string, onGenderChanged: (value: string) => void) {
  return (
    <div className={styles.genderSelection} data-testid="gender-selection">
      <span className={styles.genderLabel}>Gender:</span>
      <div className={styles.genderChips}>
        {genderOptions.map((text) => buildGenderOption(text, gender, onGenderChanged))}
      </div>
    </div>
  );
}

/** The Basic tab: name, age, gender, occupation and, for a cast character, the relationship. */
export function BasicInfoTabWidget(props: BasicInfoTabWidgetProps) {
  const { character, isEditing, infoRowBuilder } = props;
  // Age is the one row with a number keyboard and its own validator; the other text rows leave the
  // check to the builder. Gender bypasses the builder while editing, so no form check applies to
  // it here. The relationship row appears for cast characters alone, with null shown as an empty
  // string.
  return (
    <Form formKey={props.formKey} className={styles.tab}>
      <div className={styles.tabHeading}>
        <span className={styles.tabTitle}>Basic Information</span>
        {props.showEditButton && props.editButtonBuilder({ isEditing, onPressed: props.onEditToggle })}
      </div>
      <div className={styles.divider} />
      <div className={styles.tabList}>
        {infoRowBuilder({
          label: 'Name',
          value: character.name,
          isEditing,
          onChanged: props.onNameChanged,
          controller: props.nameController,
          isBasicInfo: true,
        })}
        {infoRowBuilder({
          label: 'Age',
          value: String(character.age),
          isEditing,
          onChanged: props.onAgeChanged,
          controller: props.ageController,
          isBasicInfo: true,
          keyboardType: 'number',
          validator: ageValidator,
        })}
        {isEditing
          ? buildGenderSelection(character.gender, props.onGenderChanged)
          : infoRowBuilder({
              label: 'Gender',
              value: character.gender,
              isEditing,
              onChanged: props.onGenderChanged,
              controller: props.genderController,
              isBasicInfo: true,
            })}
        {infoRowBuilder({
          label: 'Occupation',
          value: character.occupation,
          isEditing,
          onChanged: props.onOccupationChanged,
          controller: props.occupationController,
          isBasicInfo: true,
        })}
        {props.characterType === CharacterType.cast &&
          infoRowBuilder({
            label: 'Relationship',
            value: character.relationship ?? '',
            isEditing,
            onChanged: props.onRelationshipChanged,
            controller: props.relationshipController,
            isBasicInfo: true,
          })}
      </div>
    </Form>
  );
}
