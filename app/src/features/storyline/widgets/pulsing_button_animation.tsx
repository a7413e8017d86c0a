import type { ReactNode } from 'react';
import styles from './pulsing_button_animation.module.css';

/** Makes its child breathe: scale 1.0 to 1.05 and back, 1 second each way, without end. */
export function PulsingButtonAnimation({ children }: { children: ReactNode }) {
  return (
    <div className={styles.pulse} data-testid="pulsing-button">
      {children}
    </div>
  );
}
