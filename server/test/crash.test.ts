/*
 * Checks that writes the server has acknowledged survive a SIGKILL. A real server process runs on
 * a temporary data folder, eight writers create characters until enough are confirmed, and the
 * process is killed under load. The database file is then checked directly, a second server starts
 * on the same folder and port, and its list must contain each confirmed id.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceLogin } from './helper.ts';

const serverDir = path.resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is handed out, because the server could not bind the port while the probe held it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** The real server in its own process, on a data folder that outlives it. */
async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: '', LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, so a failed start can show what the server printed. The marker is
  // searched in the whole text because it may arrive split over two chunks.
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (c: Buffer) => {
      output += c.toString();
      if (output.includes('Ready:')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    // This listener stays on after a successful start. When the test later kills the server,
    // reject has no effect, since the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return child;
}

const kill = (child: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    // A process that has ended emits no second exit event, so waiting for one would hang. A normal
    // exit sets exitCode and a death by signal sets signalCode, so both are tested. The cleanup
    // relies on this, as it also visits the server the test has killed.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });

describe('a server killed during writes', () => {
  const children: ChildProcess[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-data-'));
  afterEach(async () => {
    // Each process must be gone before the folder it writes to is removed.
    for (const c of children) await kill(c, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('restarts on the same file with every acknowledged write present', { timeout: 90_000 }, async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}/api/v1`;
    const first = await startServer(dataDir, port);
    children.push(first);

    const call = async (method: string, url: string, token: string | null, body?: unknown) => {
      const res = await fetch(base + url, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    };
    // Both logins use the same device, so the second one must lead to the account that owns the
    // characters.
    const login = async () => (await call('POST', '/accounts/login/with_device', null, deviceLogin('crash-device'))).json.accessToken as string;
    const token = await login();

    // Eight writers create characters as fast as answers come back; the
    // process is killed once enough writes have been acknowledged, while
    // further ones are still in flight.
    const acknowledged: string[] = [];
    let stop = false;
    const state: { killed: Promise<void> | null } = { killed: null };
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        try {
          const res = await call('POST', '/characters', token, {
            name: `W${w}-${i}`,
            gender: 'female',
            age: 30,
            occupation: 'pilot',
            relationship: 'Friend',
          });
          if (res.status === 200 && typeof res.json.id === 'string') acknowledged.push(res.json.id);
          else throw new Error(`write refused: ${res.status}`);
        } catch (error) {
          // Once stop is set, a broken connection is the expected result of the kill; before that,
          // it is a real failure and fails the test.
          if (stop) return;
          throw error;
        }
        // No await lies between the test and the assignment, so only one writer can start the
        // kill. Setting stop first lets the other seven treat their broken requests as expected.
        if (acknowledged.length >= 60 && !state.killed) {
          stop = true;
          state.killed = kill(first, 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
    await state.killed;
    // Proves that the signal ended the process and that it had not exited by itself earlier.
    expect(first.signalCode).toBe('SIGKILL');

    // The file is sound as the killed process left it.
    const file = path.join(dataDir, 'app.sqlite');
    // Opened before the second server starts, so the check sees the file without that server's
    // work on it.
    const raw = new Database(file);
    expect(raw.pragma('integrity_check', { simple: true })).toBe('ok');
    raw.close();

    const second = await startServer(dataDir, port);
    children.push(second);
    const again = await login();
    const list = await call('GET', '/characters', again);
    expect(list.status).toBe(200);
    const stored = new Set((list.json.data as { id: string }[]).map((c) => c.id));
    const lost = acknowledged.filter((id) => !stored.has(id));
    expect(lost).toEqual([]);
    // More may be stored than acknowledged: a write can be saved just before the kill while its
    // answer never arrives.
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length);
  });
});
