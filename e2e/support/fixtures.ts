import { test as base, expect } from '@playwright/test';
import { E2E_PORT } from '../playwright.config.ts';
import { startServer, type RunningServer } from './server.ts';

/** A test with a fresh real server (own data folder) and a page that records console errors. */
export const test = base.extend<{ server: RunningServer; consoleErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startServer({ port: E2E_PORT });
    await use(server);
    await server.stop();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };
