import { execFileSync } from 'node:child_process';
import { e2eAppDir, repoRoot } from './paths.ts';
import { E2E_PORT } from '../playwright.config.ts';

/** Builds the app once, with the local environment pointed at the test server. */
export default function globalSetup(): void {
  execFileSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      ENV: 'local',
      LOCAL_BASE_URL: `http://127.0.0.1:${E2E_PORT}`,
      APP_OUT_DIR: e2eAppDir,
      SENTRY_DSN: process.env.E2E_SENTRY_DSN ?? '',
    },
  });
}
