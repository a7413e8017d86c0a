import { errorText, logger } from '../core/logging/logger';
import { appRunner } from './app_runner';
import { lockPortrait } from './orientation_lock';
import { browserPlatformLocale } from '../core/platform/platform_locale';
import { englishTable, loadTable } from '../l10n/table_loader';
import { fillBootSplash } from '../features/splash/boot_splash';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './global.css';

async function main(): Promise<void> {
  // Asked for first, but not waited for: on the device it is done before the
  // first frame anyway, and in a browser it is refused.
  void lockPortrait();
  // The first frame should already speak the user's language.
  const table = await loadTable(browserPlatformLocale.localeName()).catch((error: unknown) => {
    logger.warning(`Texts of the platform language not loaded: ${errorText(error)}`);
    return englishTable;
  });
  fillBootSplash(table);
  appRunner();
}

void main();
