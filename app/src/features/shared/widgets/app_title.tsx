/*
 * Draws the logo image in a fixed 280 by 95 box, resolving its asset path through `assetUrl` at
 * render time.
 */
import { assetUrl } from '../../../core/widgets/asset_image';
import styles from './header_pieces.module.css';

export const APP_TITLE_ASSET = 'assets/images/logo/logo_crop_01.png';

/** The app's logo title, centred. */
export function AppTitle() {
  return (
    <div className={styles.titleColumn}>
      <img className={styles.logo} src={assetUrl(APP_TITLE_ASSET)} width={280} height={95} alt="Storyplay" />
    </div>
  );
}
