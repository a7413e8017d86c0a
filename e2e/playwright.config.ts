/*
 * Runs the browser tests one at a time in a phone-sized Chromium, with the app built before the
 * first test and its build removed after the last. Page and server meet on the one port of the
 * run, so a single worker keeps two tests from claiming it together.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.ts';

import { E2E_PORT } from './support/run_env.ts';

export { E2E_PORT };

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  globalSetup: './support/global_setup.ts',
  globalTeardown: './support/global_teardown.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
