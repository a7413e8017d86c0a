/**
 * The text of an input that its owner reads and writes from outside the view
 * (the chat screen clears it after sending). Views subscribe to follow it.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as assigning `text` (for callers that may not assign to what they were given). */
  setText(next: string): void {
    this.text = next;
  }

  /**
   * Sets the text and tells the listeners even when it is unchanged, for a write whose followers must
   * re-derive their own state from the text whatever it was before.
   */
  setTextAndNotify(next: string): void {
    if (next !== this.value) {
      this.text = next;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
