import { navigator } from '../core/navigation/navigator';

declare global {
  interface Window {
    /** Local builds only: lets end-to-end tests open a named route directly. */
    __appDevHooks?: { pushNamed(name: string): void };
  }
}

/** Installs the hooks; the entry calls this for the local environment only. */
export function installDevHooks(): void {
  window.__appDevHooks = { pushNamed: (name) => navigator.pushNamed(name) };
}
