/*
 * Renders the chat page that both interview screens use, driven by a model the caller passes in.
 * The model supplies messages, busy flags and the input controller, and the page sends taps and
 * typed text back through the model's action methods. On mount, layout effects first hand the
 * model a scroll callback and start the entrance clock; a later effect then attaches the model,
 * and unmounting detaches it. The small helpers beside the component build its texts, open the
 * help line and tie a screen to its model.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Alignment } from '../../../core/widgets/alignment';
import { CharacterCompletionLevelBar } from '../../../core/widgets/character_completion_level_bar';
import { AiMessageBubble } from '../../../core/widgets/chat/ai_message_bubble';
import { ChatInputBox } from '../../../core/widgets/chat/chat_input_box';
import { TypingIndicator } from '../../../core/widgets/chat/typing_indicator';
import { UserMessageBubble } from '../../../core/widgets/chat/user_message_bubble';
import { isPlayerOwner } from '../../../core/widgets/chat/message_model';
import { GradientOverlay, ImageOverlay, ImageScaleMode } from '../../../core/widgets/overlays';
import { RandomTextLoadingOverlay } from '../../../core/widgets/random_text_loading_overlay';
import { CircularSpinner } from '../../../core/widgets/spinner';
import type { AppLocalizations } from '../../../l10n/out/app_localizations';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { useNotifier } from '../../../providers/use_notifier';
import { COMPANION_NAME, type InterviewChatModel } from './interview_chat_model';
import { COMPANION_PICTURE } from '../../../core/constants/companion_pictures';
import styles from './interview_chat_view.module.css';

/**
 * Serves both as the length of one entry's animation and as the window, counted from the view's
 * first layout, in which entries may still animate.
 */
export const ENTRY_ANIMATION_MS = 300;
const SCROLL_MS = 300;

const HELP_ICON =
  'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z';

/** Animates `element` to its end over 300 ms with an ease-out curve. */
function animateToEnd(element: HTMLElement): void {
  // The starting offset is read once, while the target is measured again in each frame, so content
  // that grows during the run still ends up scrolled to its real bottom.
  const start = element.scrollTop;
  const startTime = performance.now();
  const step = (now: number) => {
    const target = element.scrollHeight - element.clientHeight;
    // Clamping at 1 makes the last frame land exactly on the target and ends the loop. Halfway, at
    // 150 ms, t is 0.5 and eased is 1 - 0.125 = 0.875, so a scroll from 100 to 500 already stands
    // at 450.
    const t = Math.min(1, (now - startTime) / SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface InterviewChatTexts {
  title: string;
  preparing: string;
  completionLabel: string;
  starting: string;
  hint: string;
  next: string;
}

/** The texts both interview chats show alike, with each chat's own title and input hint. */
export function interviewChatTexts(
  l10n: AppLocalizations | undefined,
  own: Pick<InterviewChatTexts, 'title' | 'hint'>,
): InterviewChatTexts {
  // The fallbacks apply while no string table is available. Because they use ??, a translation
  // that is an empty string is kept and not replaced.
  return {
    title: own.title,
    preparing: l10n?.commonPreparing ?? 'Preparing...',
    completionLabel: l10n?.characterCompletionLabel ?? 'Character Completion',
    starting: l10n?.startingConversation ?? 'Starting conversation...',
    hint: own.hint,
    next: l10n?.commonNext ?? 'Next',
  };
}

/** The companion's help line for the chat, beside the app bar's help button. */
export function showInterviewHelp(message: string): void {
  readProvider(CompanionProvider).show(message, true, { position: CompanionPosition.right });
}

/** A screen's hold on its chat model: redrawn on its changes, and handed the app's language. */
export function useInterviewChatModel(model: InterviewChatModel, l10n: AppLocalizations | undefined): void {
  useNotifier(model);
  // As a layout effect this runs before passive effects of the same commit, so the model has its
  // language before the view attaches it. A changed language or a new model runs it again.
  useLayoutEffect(() => model.setL10n(l10n), [model, l10n]);
}

export interface InterviewChatViewProps {
  /**
   * The base model lacks these three actions in its declared type here, so each interview's own
   * model has to provide them. They return promises that the view does not wait for.
   */
  model: InterviewChatModel & {
    sendMessage(): Promise<void>;
    onChoiceSelected(text: string): Promise<void>;
    handleNextButtonPressed(): Promise<void>;
  };
  testId: string;
  background: string;
  texts: InterviewChatTexts;
  /** The level the strip shows; the caller follows its state holder live. */
  completionLevel: string;
  onHelp: () => void;
}

/** The page of both interview chats: app bar, completion strip with Next, the messages and the input. */
export function InterviewChatView({ model, testId, background, texts, completionLevel, onHelp }: InterviewChatViewProps) {
  useNotifier(model);
  const listRef = useRef<HTMLDivElement>(null);
  // Stays null until the first layout effect sets it, then keeps that time for the life of the
  // view, across renders.
  const animationStart = useRef<number | null>(null);

  // Registering in a layout effect puts the callback in place before the passive effect below
  // calls attach, so a scroll requested during attach already has somewhere to go.
  useLayoutEffect(() => {
    // Scrolling waits for the next frame, when the new entries have been laid out.
    model.setScrollToBottom(() => {
      requestAnimationFrame(() => {
        // The ref is read inside the frame because the list exists only once loading is over; a
        // request made before that is dropped.
        const list = listRef.current;
        if (list) animateToEnd(list);
      });
    });
  }, [model]);

  // There is no dependency array, so this runs after every render and finds entries that were just
  // added.
  useLayoutEffect(() => {
    // Entries join the screen's one 300 ms entrance where it stands; entries built after it show at once.
    animationStart.current ??= performance.now();
    // An entry that appears 120 ms into the entrance gets a delay of -120 ms, so it starts
    // part-way through and finishes together with the others at 300 ms. The clock also runs while
    // the loading overlay is shown, so a history that arrives after 300 ms appears without
    // animation.
    const elapsed = performance.now() - animationStart.current;
    const list = listRef.current;
    if (!list || elapsed >= ENTRY_ANIMATION_MS) return;
    for (const entry of Array.from(list.querySelectorAll<HTMLElement>('[data-entry]'))) {
      // The mark on the DOM node stops a later render from starting the same entrance again. The
      // type check lets the page work in DOM implementations that have no Element.animate.
      if (entry.dataset.animated || typeof entry.animate !== 'function') continue;
      entry.dataset.animated = 'true';
      entry.animate(
        [
          { opacity: 0, transform: 'translateY(20%)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        { duration: ENTRY_ANIMATION_MS, delay: -elapsed, easing: 'cubic-bezier(0, 0, 0.58, 1)', fill: 'backwards' },
      );
    }
  });

  // Attach and detach are paired per model: if the caller passes another model, the old one is
  // detached before the new one is attached.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const messages = model.messages;
  // An incomplete level only gives the Next button its flat look. The button stays clickable, so
  // the model decides what a press means at that level; only isCompleting disables it.
  const incomplete = completionLevel === 'incomplete';
  const nextClass = [styles.next, incomplete ? styles.nextFlat : styles.nextRaised, model.isCompleting ? styles.nextBusy : '']
    .filter(Boolean)
    .join(' ');

  // Message rows are keyed by their index, which suits a list that grows at its end: a row keeps
  // its DOM node and with it the animated mark. Inserting at the front would shift messages into
  // other rows' nodes. Only the last message offers its choices, so older questions cannot be
  // answered again.
  return (
    <div
      className={styles.page}
      data-testid={testId}
      onPointerDown={(event) => {
        // Pressing outside a field or button takes the focus away, which also closes an on-screen
        // keyboard. Controls are excepted, so that pressing the send button, for instance, does
        // not blur the input first.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button')) {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }
      }}
    >
      <ImageOverlay imagePath={background} scaleMode={ImageScaleMode.fitSmallest} opacity={0.4} />
      <GradientOverlay
        colors={['rgba(123, 31, 162, 0.35)', 'rgba(255, 152, 0, 0.25)']}
        begin={Alignment.topLeft}
        end={Alignment.bottomRight}
      />
      <div className={styles.column}>
        <header className={styles.appBar}>
          <h1 className={styles.title}>{texts.title}</h1>
          <button type="button" className={styles.help} aria-label="Help" onClick={onHelp}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path d={HELP_ICON} fill="#FFFFFF" />
            </svg>
          </button>
        </header>
        {model.isLoading ? (
          <div className={styles.body}>
            <RandomTextLoadingOverlay texts={[texts.preparing]} />
          </div>
        ) : (
          <>
            <div className={styles.strip}>
              <div className={styles.stripLevel}>
                <div className={styles.stripLabel}>{texts.completionLabel}</div>
                <CharacterCompletionLevelBar currentLevel={completionLevel} />
              </div>
              <button
                type="button"
                className={nextClass}
                data-testid="chat-next"
                data-level={completionLevel}
                disabled={model.isCompleting}
                aria-busy={model.isCompleting || undefined}
                onClick={() => void model.handleNextButtonPressed()}
              >
                {model.isCompleting ? <CircularSpinner size={16} strokeWidth={2} color="#FFFFFF" /> : texts.next}
              </button>
            </div>
            <div className={styles.messages} ref={listRef} data-testid="chat-messages">
              {messages.length === 0 ? (
                <div className={styles.starting}>
                  <CircularSpinner size={28} strokeWidth={3} color="#FFFFFF" />
                  <span>{texts.starting}</span>
                </div>
              ) : (
                <>
                  {messages.map((message, index) => (
                    <div key={index} data-entry>
                      {isPlayerOwner(message.ownerType) ? (
                        <UserMessageBubble message={message} />
                      ) : (
                        <AiMessageBubble
                          message={message}
                          showChoices={index === messages.length - 1}
                          onChoiceSelected={(text) => void model.onChoiceSelected(text)}
                        />
                      )}
                    </div>
                  ))}
                  {model.isTyping && (
                    <div data-entry>
                      <TypingIndicator
                        name={COMPANION_NAME}
                        imageUrl={COMPANION_PICTURE}
                        dotColor="#9E9E9E"
                        glowColor="#9C27B0"
                        nameColor="#616161"
                      />
                    </div>
                  )}
                </>
              )}
            </div>
            <div className={styles.input}>
              <ChatInputBox
                controller={model.messageController}
                onSend={() => void model.sendMessage()}
                onImage={() => {}}
                decoration={{ hintText: texts.hint, borderRadius: 24 }}
                sendButtonStyle={{ borderRadius: '50%' }}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
