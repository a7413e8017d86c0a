import { CircularAvatar } from './circular_avatar';
import styles from './chat.module.css';

export interface TypingIndicatorProps {
  name: string;
  imageUrl: string;
  dotColor: string;
  glowColor: string;
  nameColor: string;
}

/** The companion is preparing a reply: her picture and a bubble with three dots growing in a wave. */
export function TypingIndicator({ name, imageUrl, dotColor, glowColor, nameColor }: TypingIndicatorProps) {
  return (
    <div className={styles.aiRow} data-testid="typing-indicator">
      <CircularAvatar
        name={name}
        imageUrl={imageUrl}
        size={40}
        glowColor={glowColor}
        backgroundColor={`color-mix(in srgb, ${glowColor} 70%, transparent)`}
      />
      <div className={styles.aiColumn}>
        <div className={styles.aiBubble} style={{ marginBottom: 0 }}>
          <div className={styles.aiName} style={{ color: nameColor }}>
            {name}
          </div>
          <div className={styles.dots}>
            {[0, 1, 2].map((i) => (
              // Each dot starts 150 ms after the previous one and swings 600 ms each way.
              <span
                key={i}
                className={styles.dot}
                style={{ background: dotColor, animationDelay: `${i * 150}ms` }}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
