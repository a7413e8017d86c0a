/*
 * Shows a modal alert telling the user that an interview cannot be completed yet. One function
 * opens the dialog with given texts, and another fills in the interviews' localized texts, or
 * English ones without a string table, and passes them on.
 */
import { navigator, useRoute } from '../../../core/navigation/navigator';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import styles from './not_ready_dialog.module.css';

function NotReadyDialog({ title, message }: { title: string; message: string }) {
  // The route belongs to the dialog itself, so OK closes this dialog through its own route instead
  // of asking the navigator for whichever route is on top.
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
  // The dialog's result is ignored, so callers continue at once without waiting for OK.
  void navigator.showDialog(<NotReadyDialog title={title} message={message} />);
}

/** The not-ready alert of both interview chats, in the app's language. */
export function showInterviewNotReady(texts: AppLocalizations | undefined): void {
  showNotReadyDialog(
    texts?.notReadyYetTitle ?? 'Not Ready Yet',
    texts?.notReadyYetMessage ?? "Please continue chatting with Nixa until you reach the 'playable' level to proceed.",
  );
}
