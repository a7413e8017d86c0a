import { TextEditingController } from '../../core/widgets/chat/text_editing_controller';

/** A text controller the screen owns; once disposed it tells nobody of changes. */
export class EditController extends TextEditingController {
  private disposedFlag = false;
  private readonly attached = new Set<() => void>();

  override addListener(listener: () => void): () => void {
    if (this.disposedFlag) return () => undefined;
    this.attached.add(listener);
    return super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.attached.delete(listener);
    super.removeListener(listener);
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    this.disposedFlag = true;
    for (const listener of [...this.attached]) this.removeListener(listener);
  }
}

/** Which tab of the information panel is selected. */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  /** Moves to the tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The scroll position of one list element, attached while the list is shown. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  /** Where the last animation went (tests and diagnostics). */
  lastTarget: number | null = null;

  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.lastTarget = offset;
    this.cancel();
    const start = element.scrollTop;
    const began = performance.now();
    if (typeof requestAnimationFrame !== 'function') {
      element.scrollTop = offset;
      return;
    }
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (offset - start) * easeInOut(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a running animation where it is. */
  stop(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.cancel();
    this.element = null;
  }
}
