/*
 * Keeps the complete state of the companion overlay and replaces it in one go: `show` sets up a
 * message with optional choices, `showContent` a custom React node, and `hide` takes the overlay
 * away. Each of them writes all its fields before notifying once, so listeners do not see a
 * half-changed state. The callbacks are only stored here for whoever displays the overlay; this
 * class does not call them.
 */
import type { ReactNode } from 'react';
import { logger } from '../core/logging/logger';
import { ChangeNotifier } from './change_notifier';
import { COMPANION_PICTURE } from '../core/constants/companion_pictures';

export enum CompanionPosition {
  left = 'left',
  right = 'right',
}

export enum CompanionStatePosition {
  normalRight = 'normalRight',
  normalLeft = 'normalLeft',
}

export class CompanionChoice {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
  ) {}

  /**
   * Gives `show` a readable form for its log line, where the choices are converted with `String`.
   */
  toString(): string {
    return `CompanionChoice(id: ${this.id}, title: ${this.title}, text: ${this.text})`;
  }
}

/**
 * `getImage` uses the length of each list, so adding a path here is enough to bring another
 * picture into the rotation.
 */
export const companionPictures: ReadonlyMap<CompanionStatePosition, readonly string[]> = new Map([
  [CompanionStatePosition.normalRight, ['assets/images/companion/companion_right_01.webp']],
  [
    CompanionStatePosition.normalLeft,
    ['assets/images/companion/companion_left_01.webp', 'assets/images/companion/companion_left_02.webp'],
  ],
]);

export const companionFallbackPicture = 'assets/images/companion/companion_left_01.png';

/**
 * A field left out resets the stored value to its default; nothing is carried over from an earlier
 * `show`.
 */
export interface CompanionShowOptions {
  actions?: ReactNode[];
  choices?: CompanionChoice[];
  onChoiceSelected?: (choice: CompanionChoice) => void;
  onDismiss?: () => void;
  position?: CompanionPosition;
}

/** What the companion overlay above every route shows. */
export class CompanionProvider extends ChangeNotifier {
  visible = false;
  position: CompanionPosition = CompanionPosition.right;
  image = COMPANION_PICTURE;
  showGotIt = true;
  actions: ReactNode[] | null = null;
  message = '';
  /**
   * Null before the first `show` and after `showContent`, but an empty array after a `show`
   * without choices. Readers have to handle both.
   */
  choices: CompanionChoice[] | null = null;
  content: ReactNode | null = null;
  onChoiceSelected: ((choice: CompanionChoice) => void) | null = null;
  onDismiss: (() => void) | null = null;

  /**
   * The time source is replaceable so that the choice of picture can be fixed in tests.
   */
  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  show(message: string, showGotIt: boolean, options: CompanionShowOptions = {}): void {
    const given = options.choices;
    logger.info(`CompanionProvider.show called with choices: ${given ? `[${given.map(String).join(', ')}]` : 'null'}`);
    this.content = null;
    this.position = options.position ?? CompanionPosition.right;
    this.message = message;
    // Copied, so later changes to the caller's array do not alter the overlay without a
    // notification.
    this.choices = given ? [...given] : [];
    if (this.choices.length > 0) {
      logger.info(`Setting ${this.choices.length} choices:`);
      this.choices.forEach((choice, index) => {
        logger.info(`  Choice ${index}: id=${choice.id}, title=${choice.title}, text=${choice.text}`);
      });
    }
    this.showGotIt = showGotIt;
    this.onChoiceSelected = options.onChoiceSelected ?? null;
    this.onDismiss = options.onDismiss ?? null;
    this.actions = options.actions ?? null;
    this.visible = true;
    this.image = this.getImage(this.position);
    this.notifyListeners();
  }

  /**
   * Clears everything `show` may have set, because a message and custom content exclude each
   * other; `show` in turn sets `content` to null.
   */
  showContent(content: ReactNode): void {
    this.message = '';
    this.choices = null;
    this.actions = null;
    this.onChoiceSelected = null;
    this.onDismiss = null;
    this.showGotIt = false;
    this.content = content;
    this.position = CompanionPosition.right;
    this.visible = true;
    this.image = this.getImage(CompanionPosition.right);
    this.notifyListeners();
  }

  /**
   * Leaves message, choices and callbacks in place; the next `show` or `showContent` overwrites
   * them.
   */
  hide(): void {
    this.visible = false;
    this.content = null;
    this.notifyListeners();
  }

  /** Her picture for a side; on the left one of two, chosen by the clock. */
  getImage(position: CompanionPosition): string {
    const key = position === CompanionPosition.right ? CompanionStatePosition.normalRight : CompanionStatePosition.normalLeft;
    const list = companionPictures.get(key);
    if (!list || list.length === 0) return companionFallbackPicture;
    // The second modulo keeps the index within the list even for a negative clock value: with two
    // pictures, -1 % 2 is -1, plus 2 is 1, and 1 % 2 stays 1. A clock value of 7 gives 1 directly.
    const index = ((this.now() % list.length) + list.length) % list.length;
    // A fractional clock value would lead to an index such as 0.5, which has no entry, so the
    // fallback picture is used.
    return list[index] ?? companionFallbackPicture;
  }
}
