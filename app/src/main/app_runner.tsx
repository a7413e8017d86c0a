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
  // The session starts before the first frame; the frame waits a moment for
  // it, so that a start whose answers are already in draws the first screen
  // at once rather than the splash and then the screen.
  const start = beginStart();
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    createRoot(container).render(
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

/** How long the first frame waits for the start to end before it shows the splash. */
export const SPLASH_AFTER_MS = 120;
