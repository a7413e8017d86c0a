import { buildNamedRoute, navigator } from '../core/navigation/navigator';

export interface AppDevHooks {
  /** Makes a named page the only route, as a reset does (the pages below end their work). */
  resetToNamed(name: string): void;
  /** Pushes a named page. */
  pushNamed(name: string): void;
}

declare global {
  interface Window {
    /** Local builds only: lets end-to-end tests open a named route directly. */
    __appDevHooks?: AppDevHooks;
  }
}

/** Installs the hooks; the runner calls this for the local environment only. */
export function installDevHooks(): void {
  window.__appDevHooks = {
    resetToNamed: (name) => navigator.resetTo(buildNamedRoute(name), { transition: 'none' }),
    pushNamed: (name) => navigator.pushNamed(name),
  };
}
