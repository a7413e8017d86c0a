import { errorText, logger } from '../core/logging/logger';
import { appRunner } from './app_runner';
import { lockPortrait } from './orientation_lock';
import { browserPlatformLocale } from '../core/platform/platform_locale';
import { englishTable, loadTable } from '../l10n/table_loader';
import { fillBootSplash } from '../features/splash/boot_splash';
import { onFirstScreenDrawn } from '../core/utils/first_screen_drawn';
import { loadLaterFonts } from './later_fonts';
import './fonts.css';
import './global.css';

async function main(): Promise<void> {
  // Not waited for: on the device the manifest has locked it before the first
  // frame, and a browser refuses it outside fullscreen. There it is asked for
  // once the first screen is drawn, as its plugin's code loads on demand.
  onFirstScreenDrawn(() => void lockPortrait());
  // Once the first screen is out, well before a later screen draws in them.
  onFirstScreenDrawn(loadLaterFonts);
  // The first frame should already speak the user's language.
  const table = await loadTable(browserPlatformLocale.localeName()).catch((error: unknown) => {
    logger.warning(`Texts of the platform language not loaded: ${errorText(error)}`);
    return englishTable;
  });
  fillBootSplash(table);
  appRunner();
}

void main();
