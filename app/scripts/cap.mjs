// Runs the Capacitor CLI installed in node_modules under Node 22, which the CLI
// requires. The Node 22 binary is fetched by npx for this command only, so every
// other script keeps the machine's Node.
//   npm run cap -w app -- add android
//   npm run cap -w app -- sync android
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const appDir = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(appDir, 'package.json'));
const cliDir = path.dirname(require.resolve('@capacitor/cli/package.json'));
const cli = path.join(cliDir, 'bin', 'capacitor');

const args = process.argv.slice(2);
const result = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args], {
  cwd: appDir,
  stdio: 'inherit',
});

if (result.error) {
  console.error(`Could not start the Capacitor CLI: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
