import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CrashBoundary } from '../core/logging/crash_boundary';
import { Environment, buildSettings, selectEnvironment } from '../config/app_config';
import { registerAppProviders } from '../providers/registry';
import { registerAppRoutes } from './app_routes';
import { installDevHooks } from './dev_hooks';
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
  createRoot(container).render(
    <StrictMode>
      <CrashBoundary fallback={<p>Something went wrong.</p>}>
        <MyApp />
      </CrashBoundary>
    </StrictMode>,
  );
}
