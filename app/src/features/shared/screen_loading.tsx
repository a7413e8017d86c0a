import { CircularSpinner } from '../../core/widgets/spinner';
import styles from './screen_loading.module.css';

/** What a screen shows while its code is being fetched. */
export function ScreenLoading() {
  return (
    <div className={styles.loading} data-testid="screen-loading">
      <CircularSpinner size={32} strokeWidth={3} color="#18FFFF" />
    </div>
  );
}
