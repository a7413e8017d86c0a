import { navigator, useRoute } from '../../../core/navigation/navigator';
import styles from './not_ready_dialog.module.css';

function NotReadyDialog({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="not-ready-title" data-testid="not-ready-dialog">
      <h2 id="not-ready-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{message}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.ok} onClick={() => route.pop()}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The interview cannot be completed yet: a modal alert with one OK button. */
export function showNotReadyDialog(title: string, message: string): void {
  void navigator.showDialog(<NotReadyDialog title={title} message={message} />);
}
