import { useRoute } from '../../../core/navigation/navigator';
import styles from './widgets.module.css';

/** Told when the day's images are used up; OK or a tap outside closes it. */
export function LimitExceededDialog() {
  const route = useRoute();
  return (
    <div className={styles.alert} role="alertdialog" aria-label="Limit Reached">
      <h2 className={styles.alertTitle}>Limit Reached</h2>
      <p className={styles.alertText}>You have reached your daily image generation limit. Please try again tomorrow.</p>
      <div className={styles.alertActions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop()}>
          OK
        </button>
      </div>
    </div>
  );
}
