import type { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import type { FocusNode } from './controllers';

export interface EnhancedInputBoxProps {
  /** The caller's text; the box never clears it. */
  controller: TextEditingController;
  /** The companion-help button; always enabled. */
  onHelp: () => void;
  /** Given the composed text; not awaited. */
  onSubmit: (text: string) => void;
  focusNode: FocusNode;
}

export function EnhancedInputBox(_props: EnhancedInputBoxProps) {
  return <div />;
}
