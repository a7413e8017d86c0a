import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { DetailIcon } from '../detail_icons';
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
  keyControllers: ReadonlyMap<string, TextEditingController>;
  valueControllers: ReadonlyMap<string, TextEditingController>;
}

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
 * One row in edit mode: the attribute's name and value fields and its delete
 * button. The other names are there for a duplicate check that nothing runs:
 * the fields lie in no form, so the screen reads the controllers as they are.
 */
export function buildEditableAttributeRow(
  _otherKeys: readonly string[],
  keyController: TextEditingController | undefined,
  onDelete: () => void,
  valueController: TextEditingController | undefined,
) {
  return (
    <div className={styles.attributeEditRow}>
      <div className={styles.attributeFields}>
        <ControllerTextField controller={keyController} label="Attribute" bold />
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
  if (names.length === 0 && !isEditing) {
    body = (
      <div className={styles.emptyAttributes}>
        <AddAttributeButton
          onPressed={() => {
            props.onEditToggle();
            props.onAdd();
          }}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.tabList}>
        {names.map((name) => (
          <div key={name} className={styles.attributeItem}>
            {isEditing
              ? buildEditableAttributeRow(
                  names.filter((other) => other !== name),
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
  return (
    <div className={styles.tab}>
      <div className={styles.tabHeading}>
        <span className={styles.tabTitle}>{props.title}</span>
        {props.editButtonBuilder({ isEditing, onPressed: props.onEditToggle })}
      </div>
      <div className={styles.divider} />
      {body}
    </div>
  );
}
