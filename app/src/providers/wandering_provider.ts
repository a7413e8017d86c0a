/*
 * Holds the wandering areas and the current session; both setters replace the whole value and
 * notify even when it is unchanged.
 */
import type { Area } from '../domain/wandering/area';
import type { WanderingSession } from '../domain/wandering/wandering_session';
import { ChangeNotifier } from './change_notifier';

export class WanderingProvider extends ChangeNotifier {
  areas: Area[] = [];
  /** Null when the user is not wandering. */
  currentSession: WanderingSession | null = null;

  setAreas(areas: Area[]): void {
    this.areas = areas;
    this.notifyListeners();
  }

  setCurrentSession(session: WanderingSession | null | undefined): void {
    // Undefined becomes null, leaving readers one empty value.
    this.currentSession = session ?? null;
    this.notifyListeners();
  }
}
