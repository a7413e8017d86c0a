import fs from 'node:fs';
import { e2eAppDir } from './paths.ts';

/** Removes this run's app build: every run makes its own. */
export default function globalTeardown(): void {
  fs.rmSync(e2eAppDir, { recursive: true, force: true });
}
