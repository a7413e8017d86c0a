/*
 * Registers a messenger under the shared `snackbarKey` while mounted and feeds its requests
 * through a first-in, first-out queue. A timer chain moves from one notice to the next and clears
 * the display when the queue runs dry.
 */
import { useEffect, useRef, useState } from 'react';
import { NotificationUtils, type SnackbarRequest } from '../utils/notification_utils';
import { Icon } from './icons';
import styles from './snackbar_host.module.css';

export const SNACKBAR_DURATION_MS = 3000;

/**
 * The root snackbar messenger: shows one notice at a time for 3 seconds; a
 * notice that arrives while another is visible waits for it.
 */
export function SnackbarHost() {
  const [current, setCurrent] = useState<SnackbarRequest | null>(null);
  const queue = useRef<SnackbarRequest[]>([]);
  // A ref changes at once, whereas `current` would still be null for a second `show` call made
  // before the re-render, and that call would replace the first notice.
  const showing = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const item = queue.current.shift();
      if (!item) {
        showing.current = false;
        setCurrent(null);
        return;
      }
      showing.current = true;
      setCurrent(item);
      timer = setTimeout(next, SNACKBAR_DURATION_MS);
    };
    const key = NotificationUtils.snackbarKey;
    const messenger = {
      show(request: SnackbarRequest) {
        queue.current.push(request);
        if (!showing.current) next();
      },
    };
    key.current = messenger;
    return () => {
      // Clears the key only if it still holds this host's messenger, so a host registered since
      // then stays reachable.
      if (key.current === messenger) key.current = null;
      if (timer) clearTimeout(timer);
      queue.current = [];
      showing.current = false;
    };
  }, []);

  if (!current) return null;
  return (
    <div className={styles.host} role="status" aria-live="polite">
      <div className={styles.box} style={{ background: current.color }}>
        <Icon name={current.icon} size={20} color="#fff" />
        <span className={styles.text}>
          {current.title}: {current.message}
        </span>
      </div>
    </div>
  );
}
