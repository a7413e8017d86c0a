/*
 * Opens the UI kit page in a browser and checks that its sample views appear, that its artwork
 * loads and that no script error is thrown. The test asks the system for a free port, starts Vite
 * on it as a child process, waits until Vite reports that it is ready, and only then visits the
 * page. The child is stopped in a finally block, so a failed check does not leave a server
 * running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test, expect } from '@playwright/test';
import { repoRoot } from '../support/paths.ts';

// The kit page exists only on the development server (the app build takes only index.html),
// so this test runs its own Vite dev server on a free port.

async function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The probe server is closed before
  // the promise resolves, because Vite could not bind the port while it is held.
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startDevServer(port: number): Promise<ChildProcess> {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  // Vite's script is run by Node directly, without npm or a shell between, so the kill at the end
  // reaches Vite itself. With --strictPort a port taken in the meantime ends the process instead
  // of moving it to another port the test would not know.
  const child = spawn(
    process.execPath,
    [vite, '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      cwd: path.join(repoRoot, 'app'),
      env: { ...process.env, ENV: 'local' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`vite did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The search runs over all output so far, since one chunk may end in the middle of a word.
      if (output.includes('Local:') || output.includes('ready in')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Before the ready line an exit fails the start at once with the output so far. Afterwards the
    // promise is settled and this reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`vite exited with ${code}:\n${output}`));
    });
  });
  return child;
}

test('the UI kit page lays out every shared view and all artwork loads', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const port = await freePort();
  const vite = await startDevServer(port);
  try {
    const errors: string[] = [];
    // Attached before the visit so that errors thrown while the page loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`http://127.0.0.1:${port}/kit.html`);
    await expect(page.getByRole('heading', { name: 'Main buttons' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Make Encounter' }).first()).toBeVisible();
    await expect(page.getByText('AI Image Generated')).toBeVisible();
    // A 412-wide phone is a small screen: the badge leaves out "Today: ".
    await expect(page.getByText('20/20', { exact: true })).toBeVisible();

    const artwork = page.locator('img[data-artwork]');
    // The count comes first: with no pictures at all, the list of broken ones below would be empty
    // and pass. A picture counts as broken while it is incomplete or has a natural width of 0, and
    // its alt text names it in the failure.
    await expect(artwork).toHaveCount(24);
    // Every picture the screens name is served and decodes.
    await expect
      .poll(async () =>
        artwork.evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((img) => img.alt),
        ),
      )
      .toEqual([]);

    await page.screenshot({ path: testInfo.outputPath('ui_kit.png'), fullPage: true });
    expect(errors).toEqual([]);
  } finally {
    vite.kill('SIGTERM');
  }
});
