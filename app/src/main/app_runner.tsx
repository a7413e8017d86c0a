import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CrashBoundary } from '../core/logging/crash_boundary';
import { Environment, buildSettings, selectEnvironment } from '../config/app_config';
import { registerAppProviders } from '../providers/registry';
import { registerAppRoutes } from './app_routes';
import { installDevHooks } from './dev_hooks';
import { beginStart } from '../features/splash/splash_screen';
import { MyApp } from './my_app';

/**
 * Registers the twelve app-wide state holders (each made on its first read)
 * and the named routes, then runs the root view under the crash reporter's
 * root wrapper.
 */
export function appRunner(): void {
  registerAppProviders();
  registerAppRoutes();
  if (selectEnvironment(buildSettings.env) === Environment.local) installDevHooks();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // The session starts before the app's first render, which waits for it
  // while the page's own splash frame is on the display: a start that ends
  // soon draws the first screen (or the splash's failure or update dialog)
  // at once, rather than the splash and then the screen. A longer start gets
  // the app's own splash, which looks the same.
  const start = beginStart();
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    const root = createRoot(container);
    // The renderer draws the first render at once, not in a task of its own: whatever waits for
    // the first screen's frame counts its frames from here.
    root.render(
      <StrictMode>
        <CrashBoundary fallback={<p>Something went wrong.</p>}>
          <MyApp />
        </CrashBoundary>
      </StrictMode>,
    );
  };
  void start.ended.then(draw);
  setTimeout(draw, SPLASH_AFTER_MS);
}

/** How long the app's first render waits for the start to end before it draws the splash screen. */
export const SPLASH_AFTER_MS = 1000;
