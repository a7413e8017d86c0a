/*
 * Renders one label and value in one of three layouts: an input row while editing, a single line
 * for basic info, and a stacked pair otherwise. The editing test comes first, so isBasicInfo
 * matters just for reading.
 */
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import type { Validator } from '../form';
import { ControllerTextField, type KeyboardType } from './text_field';
import styles from './widgets.module.css';

export interface InfoRowProps {
  label: string;
  value: string;
  isEditing: boolean;
  onChanged?: (value: string) => void;
  controller?: TextEditingController;
  isBasicInfo: boolean;
  keyboardType?: KeyboardType;
  validator?: Validator;
}

/** Without a check of its own an edited row only refuses an empty field. */
export const notEmptyValidator: Validator = (value) =>
  value === null || value === undefined || value === '' ? 'This field cannot be empty' : null;

/** One labelled value of the information panel, or its field while editing. */
export function InfoRow({ label, value, isEditing, onChanged, controller, isBasicInfo, keyboardType, validator }: InfoRowProps) {
  // The value prop is not used here; the field's text comes from the controller, which the parent
  // must fill beforehand. A validator passed in replaces the empty check instead of adding to it,
  // so it has to refuse '' itself where that matters.
  if (isEditing) {
    return (
      <div className={styles.rowEditing} data-testid={`info-row-${label}`}>
        <span className={styles.rowEditLabel}>{label}:</span>
        <ControllerTextField
          controller={controller}
          keyboardType={keyboardType}
          validator={validator ?? notEmptyValidator}
          onChanged={onChanged}
        />
      </div>
    );
  }
  if (isBasicInfo) {
    return (
      <div className={styles.rowInline} data-testid={`info-row-${label}`}>
        <span className={styles.rowLabel}>{label}:</span>
        <span className={styles.rowValueRight}>{value}</span>
      </div>
    );
  }
  return (
    <div className={styles.rowStacked} data-testid={`info-row-${label}`}>
      <span className={styles.rowLabel}>{label}:</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}
