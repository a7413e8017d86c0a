import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { PrototypeIcon } from './prototype_icons';
import styles from './prototype_screens.module.css';

export const PLAIN_SNACKBAR_MS = 4000;

interface Notice {
  message: string;
  /** The floating red look with an information icon; otherwise the plain dark bar. */
  warning: boolean;
  seq: number;
}

/** The prototype screens' own snackbars: the message alone, without the shared notices' title. */
export function usePlainSnackbar(): { show: (message: string, warning?: boolean) => void; view: ReactElement | null } {
  const [notice, setNotice] = useState<Notice | null>(null);
  const seq = useRef(0);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), PLAIN_SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const show = useCallback((message: string, warning = false) => {
    seq.current += 1;
    setNotice({ message, warning, seq: seq.current });
  }, []);
  const view = notice ? (
    <div
      key={notice.seq}
      role="status"
      data-testid="plain-snackbar"
      className={`${styles.snackbar} ${notice.warning ? styles.snackbarWarning : ''}`}
    >
      {notice.warning && <PrototypeIcon name="info" size={20} color="#FFFFFF" />}
      <span>{notice.message}</span>
    </div>
  ) : null;
  return { show, view };
}
