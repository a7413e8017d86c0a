/*
 * Shows one group of named attributes, either as read-only rows or as pairs of editable fields.
 * The group's keys decide which rows exist, while in edit mode the typed text lives in two
 * controller maps looked up by those same stored names. Adding, deleting and switching modes are
 * passed up through callbacks, so a change of rows arrives as new props. With a form key the whole
 * tab is wrapped in a form, which lets the owner check the edited names before saving.
 */
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { DetailIcon } from '../detail_icons';
import { Form, type FormKey, type Validator } from '../form';
import type { AttributeGroup } from '../models/ui_character';
import type { EditButtonBuilder, InfoRowBuilder } from './tab_builders';
import { ControllerTextField } from './text_field';
import styles from './widgets.module.css';

export interface AttributeTabWidgetProps {
  title: string;
  attributes: AttributeGroup;
  isEditing: boolean;
  onEditToggle: () => void;
  onDelete: (name: string) => void;
  onAdd: () => void;
  infoRowBuilder: InfoRowBuilder;
  editButtonBuilder: EditButtonBuilder;
  /**
   * Both controller maps are keyed by the stored attribute name, not by the text being typed, so a
   * rename leaves the lookup intact until the group itself changes.
   */
  keyControllers: ReadonlyMap<string, TextEditingController>;
  valueControllers: ReadonlyMap<string, TextEditingController>;
  /** The form the edited names lie in; the screen validates it before saving. */
  formKey?: FormKey;
}

/**
 * Read-only rows have nothing to report, so they share this handler.
 */
const doNothing = () => {};

function AddAttributeButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.addAttributeButton} onClick={onPressed}>
      <DetailIcon name="add" size={18} color="#FFFFFF" />
      <span>Add Attribute</span>
    </button>
  );
}

/**
 * The check of an edited attribute name: not empty and not the name another
 * row of the group holds now (two rows of one name would merge on saving and
 * one value would be lost).
 */
export function attributeKeyValidator(otherKeys: () => readonly string[]): Validator {
  return (value) => {
    if (!value) return 'Key cannot be empty';
    // Asks for the other names at validation time, so a rename made a moment ago in another row
    // counts. With rows hair and eyes, typing hair into eyes is refused, but it passes once the
    // first row reads mane.
    if (otherKeys().includes(value)) return 'Key already exists';
    return null;
  };
}

/** One row in edit mode: the attribute's name and value fields and its delete button. */
export function buildEditableAttributeRow(
  otherKeys: () => readonly string[],
  keyController: TextEditingController | undefined,
  onDelete: () => void,
  valueController: TextEditingController | undefined,
) {
  return (
    <div className={styles.attributeEditRow}>
      <div className={styles.attributeFields}>
        <ControllerTextField controller={keyController} label="Attribute" bold validator={attributeKeyValidator(otherKeys)} />
        <ControllerTextField controller={valueController} label="Value" />
      </div>
      <button
        type="button"
        className={styles.deleteButton}
        title="Delete Attribute"
        aria-label="Delete Attribute"
        onClick={onDelete}
      >
        <DetailIcon name="deleteOutline" size={22} color="#FF5252" />
      </button>
    </div>
  );
}

/** The Appearance, Personality and Others tabs. */
export function AttributeTabWidget(props: AttributeTabWidgetProps) {
  const { attributes, isEditing } = props;
  const names = Object.keys(attributes);
  let body;
  // Edit mode with no names takes the other branch, since an empty list there still ends in the
  // add button.
  if (names.length === 0 && !isEditing) {
    body = (
      <div className={styles.emptyAttributes}>
        <AddAttributeButton
          onPressed={() => {
            // Edit mode is entered before adding, because this button shows while the group is not
            // being edited.
            props.onEditToggle();
            props.onAdd();
          }}
        />
      </div>
    );
  } else {
    // Rows are keyed by stored name, so typing a new name does not remount the field and lose
    // focus. A row's own name is left out of its check; otherwise an unchanged name would collide
    // with itself.
    body = (
      <div className={styles.tabList}>
        {names.map((name) => (
          <div key={name} className={styles.attributeItem}>
            {isEditing
              ? buildEditableAttributeRow(
                  () =>
                    names
                      .filter((other) => other !== name)
                      .map((other) => props.keyControllers.get(other)?.text ?? other),
                  props.keyControllers.get(name),
                  () => props.onDelete(name),
                  props.valueControllers.get(name),
                )
              : props.infoRowBuilder({
                  label: name,
                  value: attributes[name] ?? '',
                  isEditing: false,
                  isBasicInfo: false,
                  onChanged: doNothing,
                })}
          </div>
        ))}
        {isEditing && (
          <div className={styles.addAttributeItem}>
            <AddAttributeButton onPressed={props.onAdd} />
          </div>
        )}
      </div>
    );
  }
  const content = (
    <>
      <div className={styles.tabHeading}>
        <span className={styles.tabTitle}>{props.title}</span>
        {props.editButtonBuilder({ isEditing, onPressed: props.onEditToggle })}
      </div>
      <div className={styles.divider} />
      {body}
    </>
  );
  return props.formKey ? (
    <Form formKey={props.formKey} className={styles.tab}>
      {content}
    </Form>
  ) : (
    <div className={styles.tab}>{content}</div>
  );
}
