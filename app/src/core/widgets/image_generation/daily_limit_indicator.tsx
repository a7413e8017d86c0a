import { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { useProvider } from '../../../providers/registry';
import { useIsSmallScreen } from '../../themes/theme_x';
import { Palette, withAlpha } from '../colors';
import { Icon } from '../icons';
import styles from './image_generation.module.css';

export const DAILY_IMAGE_LIMIT = 20;

/** The badge text for `count` images today; the prefix is left out on small screens (narrower than 600). */
export function dailyLimitText(count: number, smallScreen: boolean): string {
  return `${smallScreen ? '' : 'Today: '}${count}/${DAILY_IMAGE_LIMIT}`;
}

/** How many of the day's 20 images are used; red once the limit is reached. */
export function DailyLimitIndicator() {
  const limit = useProvider(DailyImageLimitProvider);
  const smallScreen = useIsSmallScreen();
  const n = limit.generationCount;
  const accent = n >= DAILY_IMAGE_LIMIT ? Palette.redAccent : '#FFFFFF';
  return (
    <div
      className={styles.badge}
      data-testid="daily-limit"
      style={{ borderColor: withAlpha(accent, 0.7), boxShadow: `0 0 8px 2px ${withAlpha(accent, 0.2)}` }}
    >
      <Icon name="shieldOutlined" size={16} color={accent} />
      <span className={styles.badgeText}>{dailyLimitText(n, smallScreen)}</span>
    </div>
  );
}
