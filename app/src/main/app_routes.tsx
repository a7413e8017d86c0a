import { registerNamedRoute } from '../core/navigation/navigator';
import { SimpleSettingsScreen } from '../features/settings/simple_settings_screen';
import { SplashScreen } from '../features/splash/splash_screen';

/** The app's first route. */
export const INITIAL_ROUTE = '/splash';

/**
 * The named routes whose pages exist in this build. "/intro", "/main" and
 * "/wandering/select-area" join as their screens land; until then asking for
 * them throws like any unknown name.
 */
export function registerAppRoutes(): void {
  registerNamedRoute('/splash', () => <SplashScreen />);
  registerNamedRoute('/settings', () => <SimpleSettingsScreen />);
}
