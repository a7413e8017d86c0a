import type { Avatar } from '../domain/avatar/avatar';
import { ChangeNotifier } from './change_notifier';

export class AvatarProvider extends ChangeNotifier {
  avatar: Avatar | null = null;
  /** The level the avatar interview shows; may run ahead of the stored avatar. */
  tempCompletionLevel = 'incomplete';

  setAvatar(avatar: Avatar): void {
    this.avatar = avatar;
    this.tempCompletionLevel = avatar.completionLevel;
    this.notifyListeners();
  }

  setTempCompletionLevel(level: string): void {
    this.tempCompletionLevel = level;
    this.notifyListeners();
  }
}
