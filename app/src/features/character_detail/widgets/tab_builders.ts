/*
 * Declares the contract between the tabs and their parent: a tab describes a row or edit button as
 * plain arguments, and the parent's function returns what to draw.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import type { Validator } from '../form';
import type { KeyboardType } from './text_field';

export interface InfoRowArgs {
  label: string;
  value: string;
  isEditing: boolean;
  onChanged?: (value: string) => void;
  controller?: TextEditingController;
  isBasicInfo?: boolean;
  keyboardType?: KeyboardType;
  validator?: Validator;
}

export type InfoRowBuilder = (args: InfoRowArgs) => ReactNode;
export type EditButtonBuilder = (args: { isEditing: boolean; onPressed: () => void }) => ReactNode;
