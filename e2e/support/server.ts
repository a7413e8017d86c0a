/*
 * Runs the real server as a child process and gives back a handle to stop or restart it. The port
 * and data folder are fixed by the first call, while launch, stop and restart share the current
 * child and the extra environment through the closure. A launch is done once the child's output
 * shows the ready text, so whoever awaited it can send requests straight away.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { e2eAppDir, repoRoot } from './paths.ts';

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  stop(signal?: NodeJS.Signals): Promise<void>;
  /** Starts a fresh process on the same port and data. */
  restart(extraEnv?: Record<string, string>): Promise<void>;
}

/** Starts the real server in its own process, on its own data folder. */
export async function startServer(options: { port: number; env?: Record<string, string>; dataDir?: string }): Promise<RunningServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-data-'));
  let child: ChildProcess | null = null;
  let env = options.env ?? {};

  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(options.port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIR: e2eAppDir,
        LOG_LEVEL: 'silent',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        // Looks through all output so far, since the text may arrive split over two chunks.
        if (output.includes('Ready:')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child!.stdout!.on('data', onData);
      child!.stderr!.on('data', (c: Buffer) => (output += c.toString()));
      // An exit before the ready text fails the start at once; after it the promise is settled and
      // this reject does nothing.
      child!.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
  };

  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    // Cleared before the wait, so a second stop returns at once.
    const c = child;
    child = null;
    if (!c || c.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      c.once('exit', () => resolve());
      c.kill(signal);
    });
  };

  await launch();
  return {
    url: `http://127.0.0.1:${options.port}`,
    port: options.port,
    dataDir,
    stop,
    restart: async (extraEnv) => {
      await stop();
      // Kept for later restarts too, where newer values win.
      if (extraEnv) env = { ...env, ...extraEnv };
      await launch();
    },
  };
}
