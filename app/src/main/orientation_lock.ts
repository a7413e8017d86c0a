import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText, logger } from '../core/logging/logger';

/**
 * Allows the portrait-up and portrait-down orientations only. On Android the activity's manifest entry
 * already asks for exactly these two ("sensorPortrait") before the first frame; the orientation plugin
 * would only narrow that, because it maps every portrait type, "portrait" included, to portrait-up. In
 * a browser "portrait" is both directions.
 */
export async function lockPortrait(platform: string = Capacitor.getPlatform()): Promise<void> {
  if (platform === 'android') return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    // Browsers refuse the lock outside fullscreen; the app still runs there.
    logger.info(`Orientation lock refused: ${errorText(error)}`);
  }
}
