/*
 * Holds the progress flags, the last error and the draft while a wandering session is prepared and
 * activated. Setters store their value, then notify; once the holder is disposed they do nothing,
 * so a request that finishes late changes no state.
 */
import type { WanderingSession } from '../domain/wandering/wandering_session';
import { ChangeNotifier } from './change_notifier';

/** Screen-scoped: progress of preparing (draft) and activating a wandering session. */
export class PreparationProvider extends ChangeNotifier {
  isCreatingDraft = false;
  isActivating = false;
  draftSession: WanderingSession | null = null;
  error: string | null = null;

  setCreatingDraft(value: boolean): void {
    if (this.isDisposed) return;
    this.isCreatingDraft = value;
    // Only starting a step clears the old error; passing false after a failure leaves the message
    // in place.
    if (value) this.error = null;
    this.notifyListeners();
  }

  setActivating(value: boolean): void {
    if (this.isDisposed) return;
    this.isActivating = value;
    if (value) this.error = null;
    this.notifyListeners();
  }

  /** An error brings the screen's buttons back: both flags drop. */
  setError(error: string): void {
    if (this.isDisposed) return;
    this.error = error;
    this.isCreatingDraft = false;
    this.isActivating = false;
    this.notifyListeners();
  }

  setDraftSession(session: WanderingSession): void {
    if (this.isDisposed) return;
    this.draftSession = session;
    this.notifyListeners();
  }
}
