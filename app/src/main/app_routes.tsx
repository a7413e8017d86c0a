/*
 * Ties route names to the pages they build, for the navigator to look up later. The registration
 * has to run before the root view mounts, as the initial route is itself one of these names.
 */
import { registerNamedRoute } from '../core/navigation/navigator';
import { buildSelectAreaRoute } from '../features/feature_screens';
import { IntroScreen } from '../features/intro/intro_screen';
import { MainScreen } from '../features/feature_screens';
import { SimpleSettingsScreen } from '../features/settings/simple_settings_screen';
import { SPLASH_ROUTE, SplashScreen } from '../features/splash/splash_screen';

/** The app's first route. */
export const INITIAL_ROUTE = SPLASH_ROUTE;

/** The app's named routes; any other name throws. */
export function registerAppRoutes(): void {
  registerNamedRoute(SPLASH_ROUTE, () => <SplashScreen />);
  registerNamedRoute('/intro', () => <IntroScreen />);
  registerNamedRoute('/main', () => <MainScreen initialIndex={1} />);
  registerNamedRoute('/settings', () => <SimpleSettingsScreen />);
  // Passed as it is, since it is already a route builder.
  registerNamedRoute('/wandering/select-area', buildSelectAreaRoute);
}
