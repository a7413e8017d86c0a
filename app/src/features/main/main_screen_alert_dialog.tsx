/*
 * Draws an alert from its props alone. It keeps no state and does not close itself, so the
 * `onPressed` of an action has to do that, as the close question does by popping its route.
 */
import type { ReactNode } from 'react';
import styles from './main_screen_alert_dialog.module.css';

export interface AlertDialogAction {
  /**
   * Also the React key, so labels within one dialog must differ.
   */
  label: string;
  /**
   * Without it the button is still drawn but does nothing.
   */
  onPressed?: () => void;
}

/** A plain alert: a title, optional content, and text buttons in a row at the end. */
export function AlertDialogView(props: { title: string; content?: ReactNode; actions: readonly AlertDialogAction[]; testId?: string }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={props.title} data-testid={props.testId}>
      <h2 className={styles.title}>{props.title}</h2>
      {props.content !== undefined && <div className={styles.content}>{props.content}</div>}
      <div className={styles.actions}>
        {props.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            onClick={action.onPressed ? () => action.onPressed?.() : undefined}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
