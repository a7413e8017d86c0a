/*
 * Holds the current profile, null until setProfile first stores one and notifies the listeners.
 */
import type { Profile } from '../domain/profile/profile';
import { ChangeNotifier } from './change_notifier';

export class ProfileProvider extends ChangeNotifier {
  profile: Profile | null = null;

  setProfile(profile: Profile): void {
    this.profile = profile;
    this.notifyListeners();
  }
}
