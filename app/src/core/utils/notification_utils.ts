export interface SnackbarRequest {
  title: string;
  message: string;
  color: string;
  icon: 'error' | 'success' | 'info';
}

/** What the root view's snackbar host attaches to receive notices. */
export interface SnackbarMessenger {
  show(request: SnackbarRequest): void;
}

/** A key that the root's messenger attaches to, reachable from any code. */
export class SnackbarKey {
  current: SnackbarMessenger | null = null;
}

export class NotificationUtils {
  static readonly snackbarKey = new SnackbarKey();

  static showError(message: string): void {
    NotificationUtils.showSnackbar('Error', message, 'rgba(244, 67, 54, 0.588)', 'error');
  }

  static showSuccess(message: string): void {
    NotificationUtils.showSnackbar('Congratulations', message, 'rgba(76, 175, 80, 0.588)', 'success');
  }

  static showInfo(message: string): void {
    NotificationUtils.showSnackbar('Info', message, 'rgba(33, 150, 243, 0.588)', 'info');
  }

  static showSnackbar(title: string, message: string, color: string, icon: SnackbarRequest['icon']): void {
    // Before the root view exists or after it is gone, notices are dropped.
    NotificationUtils.snackbarKey.current?.show({ title, message, color, icon });
  }
}
