import { Palette } from '../colors';
import { CircularAvatar } from './circular_avatar';
import type { MessageModel } from './message_model';
import styles from './chat.module.css';

/** A player message at the right: the first text part in a blue bubble, then the sender picture. */
export function UserMessageBubble({ message }: { message: MessageModel }) {
  const text = message.parts.find((part) => part.type === 'text')?.text ?? '';
  return (
    <div className={styles.userRow} data-testid="user-message">
      <div className={styles.userBubble}>
        <div className={styles.userName}>{message.name}</div>
        <div className={styles.userText}>{text}</div>
      </div>
      <CircularAvatar
        name={message.name}
        imageUrl={message.imageUrl}
        size={40}
        glowColor={Palette.blue}
        backgroundColor={Palette.blue700}
      />
    </div>
  );
}
