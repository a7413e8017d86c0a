/*
 * Measures the server's throughput and latency over loopback by starting it as a child process on
 * a throwaway SQLite file. It waits for the child to print its port, seeds an account over HTTP,
 * then loads the character list and an interview continuation. The same base address, token and
 * report function then go to benchPlay for the play loops. The finally block stops the child and
 * deletes the database, whether the runs succeed or throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { spawn } from 'node:child_process';
import autocannon, { type Result } from 'autocannon';
import { benchPlay } from './storyline_wandering_bench.ts';

/** Loopback only, bounded in time: two hot paths of the app at 50 connections. */
const CONNECTIONS = 50;
/**
 * Length of each load run, not of the whole benchmark: with four runs, the default of 5 gives
 * about 20 seconds of load plus seeding.
 */
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'server_child.ts'), path.join(dir, 'bench.sqlite')], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * The child picks a free port itself, so its "PORT n" line is the one way to learn it, and it is
 * printed after listening starts. An exit before that line rejects; a later exit changes nothing,
 * as the promise is already settled.
 */
const port = await new Promise<number>((resolve, reject) => {
  let seen = '';
  child.stdout.on('data', (chunk: Buffer) => {
    seen += chunk.toString();
    const match = /PORT (\d+)/.exec(seen);
    if (match) resolve(Number(match[1]));
  });
  child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

try {
  const base = `http://127.0.0.1:${port}`;

  // Seeding stops at the first non-2xx answer, so no load run starts on a half-built account.
  const post = async (url: string, token: string | null, body: unknown) => {
    const res = await fetch(`${base}${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    if (!res.ok) throw new Error(`${url}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };

  const login = await post('/api/v1/accounts/login/with_device', null, {
    type: 'mobile',
    model: 'Bench',
    name: 'Bench Device',
    manufactureDeviceId: 'bench-device',
    operatingSystem: 'android',
    osVersion: '14',
    region: 'en_US',
    lang: 'en_US',
  });
  const token = login.accessToken as string;
  await post('/api/v1/avatar', token, { name: 'Ann', gender: 'female', age: 30, occupation: 'Pilot' });
  // Ends up holding the last character's id, the one interviewed below; all ten, aged 30 to 39,
  // fill the list that the GET run reads.
  let characterId = '';
  for (let i = 0; i < 10; i += 1) {
    const c = await post('/api/v1/characters', token, { name: `Cast ${i}`, gender: 'male', age: 30 + i, occupation: 'Chef', relationship: 'Friend' });
    characterId = c.id as string;
  }
  const conversation = await post(`/api/v1/characters/${characterId}/conversations`, token, undefined);
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };

  const report = (label: string, r: Result) => {
    const ok = r['2xx'];
    console.log(
      `${label}: ${r.requests.average.toFixed(0)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms` +
        ` (${ok} ok, ${r.non2xx} non-2xx, ${r.errors} errors, ${CONNECTIONS} connections, ${DURATION_SECONDS} s)`,
    );
  };

  report(
    'GET /api/v1/characters (10 characters)',
    await autocannon({ url: `${base}/api/v1/characters`, connections: CONNECTIONS, duration: DURATION_SECONDS, headers }),
  );

  const continuation = `/api/v1/characters/${characterId}/conversations/${conversation.id as string}/continuations`;
  report(
    'POST interview continuation',
    await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: DURATION_SECONDS,
      requests: [
        {
          method: 'POST',
          path: continuation,
          headers,
          // Gives each request's turn a new id; a fixed body would repeat one id for the whole
          // run.
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              recentTurns: [{ id: randomUUID(), ownerType: 'avatar', ownerId: 'bench', parts: [{ type: 'text', text: 'Short dark hair', fileUrl: null, fileContentDescription: null }] }],
            }),
          }),
        },
      ],
    }),
  );
  await benchPlay({ base, token, connections: CONNECTIONS, duration: DURATION_SECONDS, report });
} finally {
  // Listen for the exit before sending the signal, and remove the directory once the child is
  // gone, since it closes the database while shutting down.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  fs.rmSync(dir, { recursive: true, force: true });
}
