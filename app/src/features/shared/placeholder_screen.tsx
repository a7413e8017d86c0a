import type { ReactNode } from 'react';
import { navigator, useRoute } from '../../core/navigation/navigator';
import { logger } from '../../core/logging/logger';
import { Icon } from '../../core/widgets/icons';
import { CircularSpinner } from '../../core/widgets/spinner';
import styles from './placeholder_screen.module.css';

/**
 * Back from a page the start sequence put alone on the stack (nothing to pop
 * to): the main tab host is the only sensible place to land.
 */
function leave(pop: () => void): void {
  if (navigator.canPop()) {
    pop();
    return;
  }
  try {
    navigator.replaceNamed('/main');
  } catch (error) {
    logger.warning(`No page to go back to: ${String(error)}`);
  }
}

/** A plain page with a title, the arguments it was opened with, and a way back. */
export function PlaceholderScreen(props: { title: string; testId: string; details?: Record<string, string | null | undefined>; children?: ReactNode }) {
  const route = useRoute();
  const details = Object.entries(props.details ?? {});
  return (
    <div className={styles.page} data-testid={props.testId}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => leave(() => route.pop())}>
          <Icon name="arrowBack" size={24} color="#FFFFFF" />
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </div>
      <div className={styles.body}>
        {details.map(([key, value]) => (
          <div key={key} className={styles.detail} data-testid={`arg-${key}`}>
            {key}: {value ?? '—'}
          </div>
        ))}
        {props.children}
      </div>
    </div>
  );
}

/** What a screen shows while its code is being fetched. */
export function ScreenLoading() {
  return (
    <div className={styles.loading} data-testid="screen-loading">
      <CircularSpinner size={32} strokeWidth={3} color="#18FFFF" />
    </div>
  );
}
