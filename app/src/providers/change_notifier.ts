/**
 * A change-notifying object: keeps listeners in registration order and calls
 * each once, synchronously, when the holder notifies. Every notification also
 * raises `version`, so views can follow holders whose lists change in place.
 *
 * After `dispose` nothing is notified any more: a screen-scoped holder may
 * still receive the result of an awaited operation that finishes after its
 * screen is gone, and that must be a silent no-op.
 */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private versionValue = 0;
  private disposed = false;

  /** Adds a listener; returns the routine that removes it again. */
  addListener(fn: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.push(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    const index = this.listeners.indexOf(fn);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Raised by one on every notification. */
  get version(): number {
    return this.versionValue;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.versionValue += 1;
    // A listener may remove itself (or another) while we iterate.
    for (const fn of [...this.listeners]) fn();
  }
}
