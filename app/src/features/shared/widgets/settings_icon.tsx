import { navigator } from '../../../core/navigation/navigator';
import { Icon } from '../../../core/widgets/icons';
import styles from './header_pieces.module.css';

/** The gear button that opens the settings page over the current screen. */
export function SettingsIcon({ color = '#FFFFFF' }: { color?: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Settings"
      onClick={() => navigator.pushNamed('/settings')}
    >
      <Icon name="settings" size={24} color={color} />
    </button>
  );
}
