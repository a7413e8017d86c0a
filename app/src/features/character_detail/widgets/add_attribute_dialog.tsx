/*
 * Asks for the name and value of a new attribute and hands both to onAdd once they pass the
 * checks. The two controllers hold the typed text, and the Add button runs both validators through
 * the form key before reading them. Cancel skips the checks altogether.
 */
import { useState } from 'react';
import { SmallPrimaryButton, SmallTertiaryButton } from '../../../core/widgets/buttons';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { GameStyleDialog } from '../../../core/widgets/game_style_dialog';
import { Form, FormKey } from '../form';
import { ControllerTextField } from './text_field';
import styles from './widgets.module.css';

export interface AddAttributeDialogProps {
  onAdd: (name: string, value: string) => void;
  onCancel: () => void;
  existingKeys: readonly string[];
}

/** Names a new attribute; the caller closes it. */
export function AddAttributeDialog({ onAdd, onCancel, existingKeys }: AddAttributeDialogProps) {
  // The initializer runs once, so the form key and controllers survive re-renders; creating them
  // in the body would drop the typed text each time.
  const [form] = useState(() => ({
    key: new FormKey(),
    name: new TextEditingController(),
    value: new TextEditingController(),
  }));
  const nameValidator = (value: string | null | undefined) => {
    if (!value) return 'Please enter an attribute name';
    // The comparison is exact: with 'Hair' taken, 'hair' still passes, and so does a single blank.
    if (existingKeys.includes(value)) return 'This attribute already exists';
    return null;
  };
  const valueValidator = (value: string | null | undefined) => (value ? null : 'Please enter a value');
  const add = () => {
    if (form.key.validate()) onAdd(form.name.text, form.value.text);
  };
  return (
    <GameStyleDialog
      title="New Attribute"
      content={
        <Form formKey={form.key} className={styles.dialogForm}>
          <ControllerTextField controller={form.name} hint="Attribute Name (e.g., Hair Color)" validator={nameValidator} />
          <ControllerTextField controller={form.value} hint="Value (e.g., Black)" validator={valueValidator} />
        </Form>
      }
      actions={[
        <SmallTertiaryButton key="cancel" onPressed={onCancel} child="Cancel" />,
        <SmallPrimaryButton key="add" onPressed={add} child="Add" />,
      ]}
    />
  );
}
