import { useEffect } from 'react';
import { NavigatorView } from '../core/navigation/navigator';
import { AppThemes } from '../core/themes/theme_x';
import '../core/themes/theme.css';
import { SnackbarHost } from '../core/widgets/snackbar_host';
import { L10nProvider } from '../l10n/l10n_context';
import { shippedLanguageCodes } from '../l10n/table_loader';
import { LocaleProvider } from '../providers/locale_provider';
import { useProvider } from '../providers/registry';
import { INITIAL_ROUTE } from './app_routes';
import { CompanionOverlaySlot } from './companion_overlay_slot';
import { initializeEventBusListeners } from './root_listeners';

/** The language the frame is shown in: the holder's one when supported, English otherwise. */
export function displayLanguage(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return (shippedLanguageCodes as readonly string[]).includes(code) ? code : 'en';
}

/**
 * The root view: theme, language, the navigator inside the safe area, the
 * snackbar messenger and the companion's layer above every route. A change of
 * language re-renders the frame; the stack of routes lives outside it and
 * stays mounted.
 */
export function MyApp() {
  const localeProvider = useProvider(LocaleProvider);
  useEffect(() => initializeEventBusListeners(), []);
  const theme = AppThemes.myLightTheme;
  const language = displayLanguage(localeProvider.locale.languageCode);

  return (
    <L10nProvider languageCode={language}>
      <div className="app-frame app-theme" lang={language} style={{ fontFamily: theme.fontFamily }}>
        <div className="safe-area">
          <NavigatorView initialRoute={INITIAL_ROUTE} />
        </div>
        <SnackbarHost />
        <CompanionOverlaySlot />
      </div>
    </L10nProvider>
  );
}
