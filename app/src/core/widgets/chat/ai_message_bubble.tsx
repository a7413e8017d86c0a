/*
 * Draws a companion's message and handles the taps on it. The message's parts are walked in order,
 * text parts becoming bubbles and choices parts becoming chips when the caller allows them. A
 * tapped chip hands its text to the caller and then gives a haptic tap, while a tap on the picture
 * bypasses the caller and makes the companion provider show the introduction.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { logger } from '../../logging/logger';
import { Palette } from '../colors';
import { CircularAvatar } from './circular_avatar';
import type { MessageModel } from './message_model';
import styles from './chat.module.css';

export const COMPANION_SELF_INTRODUCTION =
  'OMG! Curious about me? I’m Nixa—25 years old, with platinum-lavender hair and sparkling violet eyes! Pfft, I could help you… or tease you a little first! Alright, fine—I’ll actually help. Maybe. 😏';

/** A light haptic tap; platforms without haptics simply do nothing. */
export function lightImpact(): void {
  // Not awaited, so the tap handler never waits for the device; a rejected promise ends as a debug
  // line instead of an unhandled rejection.
  Haptics.impact({ style: ImpactStyle.Light }).catch((error: unknown) => {
    logger.debug(`Haptic impact unavailable: ${String(error)}`);
  });
}

export interface AiMessageBubbleProps {
  message: MessageModel;
  /** Draw the message's "choices" parts (only the newest message of a chat offers them). */
  showChoices: boolean;
  /**
   * Receives the chip's visible text, not its index, so two choices with equal text look the same
   * to the caller.
   */
  onChoiceSelected: (text: string) => void;
}

/** A companion message at the left: picture, then one bubble per text part and chips for choices. */
export function AiMessageBubble({ message, showChoices, onChoiceSelected }: AiMessageBubbleProps) {
  // The provider is looked up at the tap, not while rendering.
  const introduce = () =>
    readProvider(CompanionProvider).show(COMPANION_SELF_INTRODUCTION, true, {
      position: CompanionPosition.left,
    });
  return (
    <div className={styles.aiRow} data-testid="ai-message">
      <CircularAvatar
        name={message.name}
        imageUrl={message.imageUrl}
        size={40}
        glowColor={Palette.purple}
        backgroundColor={Palette.purple300}
        onTap={introduce}
      />
      <div className={styles.aiColumn}>
        {message.parts.map((part, index) => {
          if (part.type === 'text') {
            return (
              <div key={index} className={styles.aiBubble}>
                <div className={styles.aiName}>{message.name}</div>
                <div className={styles.aiText}>{part.text ?? ''}</div>
              </div>
            );
          }
          if (part.type === 'choices' && showChoices) {
            return (
              <div key={index} className={styles.chips} data-testid="choice-chips">
                {(part.choices ?? []).map((choice, choiceIndex) => (
                  <button
                    key={choiceIndex}
                    type="button"
                    className={styles.chip}
                    onClick={() => {
                      // The choice is reported before the haptic tap; the tests hold this order.
                      onChoiceSelected(choice.text);
                      lightImpact();
                    }}
                  >
                    {choice.text}
                  </button>
                ))}
              </div>
            );
          }
          // Other part types, and choices that are not offered, draw nothing.
          return null;
        })}
      </div>
    </div>
  );
}
