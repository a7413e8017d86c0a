export const TYPING_TICK_MS = 30;
export const PAUSE_AFTER_SLIDE_MS = 800;
export const PAUSE_AFTER_SKIP_MS = 500;
export const COMPANION_DELAY_MS = 7000;

/**
 * The typewriter of the intro: the slides are typed one after another, one
 * UTF-16 code unit per tick; a tap shows the current slide whole. Every timer
 * dies with `dispose`, so nothing runs after the screen is gone.
 */
/** What the intro view draws. */
export interface IntroView {
  finished: readonly string[];
  /** The slide being typed or paused after; null when none. */
  current: { text: string; highlighted: boolean } | null;
  showGetStarted: boolean;
}

export const emptyIntroView: IntroView = { finished: [], current: null, showGetStarted: false };

export class IntroScreenState {
  messages: readonly string[] = [];
  currentMessageIndex = 0;
  displayedText = '';
  isAnimating = false;
  showGetStarted = false;
  isInitialized = false;

  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private mounted = true;

  constructor(private readonly onChange: () => void) {}

  /** Loads the slides once and starts typing; the companion speaks after a few seconds. */
  start(messages: readonly string[], showCompanion: () => void): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.messages = messages;
    this.later(COMPANION_DELAY_MS, showCompanion);
    this.animateNextMessage();
  }

  animateNextMessage(): void {
    if (this.messages.length === 0) return;
    const slide = this.messages[this.currentMessageIndex];
    if (slide === undefined) {
      this.showGetStarted = true;
      this.onChange();
      return;
    }
    this.displayedText = '';
    this.isAnimating = true;
    this.onChange();
    let counter = 0;
    this.typingTimer = setInterval(() => {
      if (counter < slide.length) {
        this.displayedText = slide.substring(0, counter + 1);
        counter += 1;
        this.onChange();
        return;
      }
      this.stopTyping();
      this.isAnimating = false;
      this.onChange();
      this.later(PAUSE_AFTER_SLIDE_MS, () => this.advance());
    }, TYPING_TICK_MS);
  }

  /** A tap outside the buttons: only while a slide is being typed. */
  skipAnimation(): void {
    if (!this.isAnimating || this.messages.length === 0) return;
    this.stopTyping();
    this.displayedText = this.messages[this.currentMessageIndex] ?? '';
    this.isAnimating = false;
    this.onChange();
    this.later(PAUSE_AFTER_SKIP_MS, () => this.advance());
  }

  view(): IntroView {
    const inProgress = this.currentMessageIndex < this.messages.length;
    return {
      finished: this.messages.slice(0, this.currentMessageIndex),
      current: inProgress ? { text: this.displayedText, highlighted: this.isAnimating } : null,
      showGetStarted: this.showGetStarted,
    };
  }

  dispose(): void {
    this.mounted = false;
    this.stopTyping();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  private advance(): void {
    this.currentMessageIndex += 1;
    this.animateNextMessage();
  }

  private stopTyping(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.pending.add(timer);
  }
}
