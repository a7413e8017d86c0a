import path from 'node:path';
import { E2E_PORT } from './run_env.ts';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
/** The app built for the end-to-end runs, pointed at the test server's port. */
export const e2eAppDir = path.join(repoRoot, 'e2e', `.app-build-${E2E_PORT}`);
