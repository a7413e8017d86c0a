import type { ReactNode } from 'react';
import styles from './game_style_dialog.module.css';

export interface GameStyleDialogProps {
  title: string;
  content: ReactNode;
  /** Only the first two are shown. */
  actions?: readonly ReactNode[];
}

/**
 * The dark, glowing frame of confirmations, small forms and information cards.
 * It does not close itself: the caller's actions close the dialog with what
 * the caller needs. Open it with a backdrop blur of 5.
 */
export function GameStyleDialog({ title, content, actions = [] }: GameStyleDialogProps) {
  const [first, second] = actions;
  return (
    <div className={styles.frame} role="dialog" aria-label={title}>
      <div className={styles.backdrop} aria-hidden="true" />
      <div className={styles.panel}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.content}>{content}</div>
        {actions.length > 0 && (
          <div className={styles.actions} data-testid="dialog-actions">
            <div className={styles.action}>{first}</div>
            {actions.length >= 2 && <div className={styles.action}>{second}</div>}
          </div>
        )}
      </div>
    </div>
  );
}
