import type { ReactNode } from 'react';
import styles from './slide_in_page.module.css';

/** A page that slides in from the right edge over 500 ms (ease-in-out-cubic); push it without the standard transition. */
export function SlideInPage({ children }: { children: ReactNode }) {
  return <div className={styles.page}>{children}</div>;
}
