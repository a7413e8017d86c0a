/*
 * Tests how the built app copes with failed answers and a server restart, and where its access
 * token ends up. The app calls one fixed port, which a proxy holds here while the real server
 * listens on another. Accounts are seeded straight at the server, so the proxy's record and its
 * failure rules concern only what the page sends. A test seeds a device id, sets any rule, and
 * then opens the app under that same id. The proxy and server of the current test are kept at
 * module level for the clean-up hook.
 */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { E2E_PORT } from '../playwright.config.ts';
import { repoRoot } from '../support/paths.ts';
import { startProxy, type LoopbackProxy } from '../support/proxy.ts';
import { startServer, type RunningServer } from '../support/server.ts';

// The built app talks to 127.0.0.1:E2E_PORT. Here a proxy of the test holds
// that port and forwards to the real server on a port of its own, so that a
// test can fail one request honestly or restart the server behind the app.

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Listening on port 0 makes the system choose a free port. The probe is closed before the
    // number is handed out, so the server can bind it.
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/**
 * Only the id differs between tests. The app is later given the same one, so its own login reaches
 * the seeded account.
 */
const deviceLogin = (deviceId: string) => ({
  type: 'mobile',
  model: 'Pixel 7',
  name: 'Google Pixel 7',
  manufactureDeviceId: deviceId,
  operatingSystem: 'android',
  osVersion: '14',
  region: 'en_US',
  lang: 'en_US',
});

/**
 * The body is parsed before the status is judged, so an error carries the server's own message. A
 * null token leaves out the authorization header, and an undefined body sends none.
 */
async function call<T = Record<string, unknown>>(base: string, method: string, url: string, token: string | null, body?: unknown): Promise<T> {
  const res = await fetch(`${base}/api/v1${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** The account behind a device id, with an avatar, two characters and a storyline, made through the API. */
async function seedAccount(base: string, deviceId: string) {
  const { accessToken: token } = await call<{ accessToken: string }>(base, 'POST', '/accounts/login/with_device', null, deviceLogin(deviceId));
  await call(base, 'POST', '/avatar', token, { name: 'Alex', gender: 'female', age: 27, occupation: 'designer' });
  for (const name of ['Mina', 'Jonas']) {
    await call(base, 'POST', '/characters', token, { name, gender: 'female', age: 30, occupation: 'chef', relationship: 'Friend' });
  }
  // The sample the server answers with is posted back unchanged to create the storyline.
  const sample = await call(base, 'POST', '/storylines/samples', token, { method: 'auto' });
  await call(base, 'POST', '/storylines/with-sample', token, sample);
  return token;
}

/** Opens the app as the given device (the web build keeps its device id in localStorage). */
async function openApp(page: Page, deviceId: string) {
  // An init script runs ahead of the page's own scripts on each load, so the id is in place for
  // the first login and again after a reload. It has to be registered before the navigation.
  await page.addInitScript((id) => window.localStorage.setItem('_capuid', id), deviceId);
  await page.goto(`http://127.0.0.1:${E2E_PORT}/`);
}

/**
 * Set by startBackend and cleared after each test; null means there is nothing to shut down.
 */
let server: RunningServer | null = null;
let proxy: LoopbackProxy | null = null;

async function startBackend(env?: Record<string, string>) {
  // Stored before the proxy is started, so the hook can still stop the server if the proxy fails
  // to listen.
  server = await startServer({ port: await freePort(), ...(env ? { env } : {}) });
  // A constant for the closure below, which is called for each forwarded request and must not see
  // the module variable turn null.
  const s = server;
  proxy = await startProxy({ port: E2E_PORT, target: () => s.port });
  return { server: s, proxy, base: s.url };
}

test.afterEach(async () => {
  // Both ends are awaited because the next test's proxy needs the same port and could not listen
  // while this one holds it. The optional calls cover a test that failed before either was
  // started.
  await proxy?.close();
  await server?.stop();
  proxy = null;
  server = null;
});

test.describe('a start load that fails', () => {
  // Three ways for a load to fail: an error status with JSON, a success status whose body breaks
  // off and fails only when parsed, and an error status with a body that is not JSON at all.
  const cases = [
    { name: 'the avatar answering 500', method: 'GET', path: '/api/v1/avatar', fault: { status: 500, body: '{"message":"Internal server error"}' } },
    { name: 'the characters answering broken JSON', method: 'GET', path: '/api/v1/characters', fault: { status: 200, body: '{"data":[{"id":"c1","na' } },
    { name: 'the profile answering 500 as HTML', method: 'GET', path: '/api/v1/profile', fault: { status: 500, body: '<html>oops</html>', contentType: 'text/html' } },
  ];
  for (const c of cases) {
    test(`shows the error state on ${c.name}, and Retry recovers`, async ({ page }) => {
      const { base, proxy } = await startBackend();
      const deviceId = `faults-${randomUUID()}`;
      await seedAccount(base, deviceId);
      // One use only: the app's first request takes the count from 1 to 0, and the request after
      // Retry finds no rule left and is forwarded to the server.
      proxy.failNext({ method: c.method, path: c.path, times: 1, fault: c.fault });

      await openApp(page, deviceId);
      await expect(page.getByTestId('splash-failure')).toBeVisible();
      await expect(page.getByTestId('main-screen')).toHaveCount(0);
      // Exactly one failed request, on the intended path, so the error state has the cause the
      // test set up.
      expect(proxy.seen.filter((r) => r.faulted).map((r) => r.url)).toEqual([c.path]);

      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('main-screen')).toBeVisible();
      // Holds the failed request and the later ones to this path; the last must be a real answer
      // from the server.
      const after = proxy.seen.filter((r) => r.url.split('?')[0] === c.path);
      expect(after.at(-1)).toMatchObject({ faulted: false, status: 200 });
    });
  }
});

test('keeps working across a server restart: requests succeed, the socket delivers the next push, data is kept', async ({ page }) => {
  const { base, server, proxy } = await startBackend();
  const deviceId = `faults-${randomUUID()}`;
  const token = await seedAccount(base, deviceId);
  await openApp(page, deviceId);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The socket must have been up before the restart, otherwise a first connection could pass for a
  // reconnection below.
  await expect.poll(() => proxy.upgrades).toBeGreaterThan(0);

  // A wandering encounter, begun before the restart.
  const [area] = await call<{ id: string }[]>(base, 'GET', '/wandering/areas', token);
  const session = await call<{ id: string }>(base, 'POST', `/wandering/areas/${area!.id}/preparations`, token, { mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone' });
  await call(base, 'POST', `/wandering/sessions/${session.id}/activate`, token);
  const [presence] = await call<{ npcId: string; spotId: string }[]>(base, 'GET', `/wandering/areas/${area!.id}/potential-npcs`, token);
  const scenario = await call<{ id: string }>(base, 'POST', '/wandering/scenarios', token, { npcId: presence!.npcId, spotId: presence!.spotId, impression: 'Hi there!' });

  // Read just before the restart as the mark to pass: from 1, a count of 2 shows the app has
  // connected again.
  const socketsBefore = proxy.upgrades;
  // The new process keeps the port and data folder, so the proxy's target, the base address and
  // the token remain usable.
  await server.restart();
  // The app's socket comes back by itself, through the proxy, on the new process.
  await expect.poll(() => proxy.upgrades, { timeout: 20_000 }).toBeGreaterThan(socketsBefore);
  // The proxy counts an upgrade when it reaches the server, before the handshake is answered, so
  // the socket gets a moment to open before a push is provoked.
  await page.waitForTimeout(500);

  // Replies until the relationship rises; the server pushes the upgrade, and
  // the app answers it by reloading that character.
  const reload = page.waitForResponse((r) => r.url().includes('/api/v1/wandering/npcs') && r.url().includes(encodeURIComponent(presence!.npcId)), { timeout: 20_000 });
  for (let i = 0; i < 6; i++) {
    // Sent straight to the server and not by the page, so the reload being waited for is the app's
    // reaction to a push, not to a reply of its own.
    await call(base, 'POST', `/wandering/scenarios/${scenario.id}/continuations`, token, { content: `Hello again (${i}).` });
  }
  const answer = await reload;
  expect(answer.status()).toBe(200);
  const acquaintances = await page.waitForResponse((r) => r.url().includes('/api/v1/characters/wandering-acquaintances'));
  expect(acquaintances.status()).toBe(200);

  // What was written before the restart is still there, for a fresh start of
  // the app too (with the encounter ended, which would otherwise reopen at start).
  await call(base, 'POST', `/wandering/scenarios/${scenario.id}/terminate`, token);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // A count of one shows that the character survived the restart and was not doubled.
  await expect(page.getByTestId('character-card').filter({ hasText: 'Mina' })).toHaveCount(1);
  await expect(page.getByTestId('character-card').filter({ hasText: 'Jonas' })).toHaveCount(1);
  // The proxy records 502 when it cannot reach the server, so this also fails if the app called
  // the API while the server was down.
  expect(proxy.seen.filter((r) => r.url.startsWith('/api/') && r.status >= 500)).toEqual([]);
});

test.describe('secrets', () => {
  // The process id keeps this build apart from those of runs going on at the same time.
  const dsnBuild = path.join(os.tmpdir(), `e2e-app-dsn-${process.pid}`);
  // Filled by the recorder as requests come in, and read by the test once an event has arrived.
  const envelopes: string[] = [];
  let recorder: http.Server;

  test.beforeAll(async () => {
    // This hook builds the app and may first have to wait for another build, which can take longer
    // than the configured 60 seconds.
    test.setTimeout(180_000);
    // A crash-reporting endpoint of the test: records whatever the app sends.
    recorder = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        if (req.method === 'POST') envelopes.push(text);
        // The page posts from another origin, so without these headers the browser would block the
        // exchange.
        res.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'content-type': 'application/json' });
        res.end('{}');
      });
    });
    // The recorder has to listen before the build starts, because its port becomes part of the
    // reporting address built into the app.
    const port = await new Promise<number>((resolve) => recorder.listen(0, '127.0.0.1', () => resolve((recorder.address() as net.AddressInfo).port)));
    // Vite allows one build of a project at a time: wait for another one to finish.
    for (let attempt = 0; ; attempt++) {
      const r = spawnSync('npm', ['run', 'build', '-w', 'app'], {
        cwd: repoRoot,
        encoding: 'utf8',
        env: {
          ...process.env,
          ENV: 'local',
          LOCAL_BASE_URL: `http://127.0.0.1:${E2E_PORT}`,
          APP_OUT_DIR: dsnBuild,
          SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/42`,
        },
      });
      if (r.status === 0) break;
      // Only the message about another build leads to a retry; other failures end the hook at
      // once. Attempts 0 to 59 may each be followed by a two-second pause, about 120 seconds in
      // all, and attempt 60 is the last.
      if (!`${r.stdout}${r.stderr}`.includes('Found another Vite build process') || attempt >= 60) {
        throw new Error(`app build failed:\n${r.stdout}${r.stderr}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  });
  test.afterAll(async () => {
    await new Promise<void>((resolve) => recorder.close(() => resolve()));
    fs.rmSync(dsnBuild, { recursive: true, force: true });
  });

  test('the access token never reaches the console, the storages or the crash reporter', async ({ page, context }) => {
    // The extra environment is applied after the defaults, so the server serves this build instead
    // of the one shared by the other tests.
    const { base, proxy } = await startBackend({ APP_DIR: dsnBuild });
    const deviceId = `faults-${randomUUID()}`;
    await seedAccount(base, deviceId);
    const consoleText: string[] = [];
    page.on('console', (m) => consoleText.push(m.text()));
    page.on('pageerror', (e) => consoleText.push(`${e.message}\n${e.stack ?? ''}`));
    // A failed start load carries the Authorization header in its error: the
    // reporter gets that error, which is where a token would leak.
    proxy.failNext({ method: 'GET', path: '/api/v1/avatar', times: 1, fault: { status: 500, body: '{"message":"Internal server error"}' } });

    await openApp(page, deviceId);
    await expect(page.getByTestId('splash-failure')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // Waits until an event has really been received; with no envelopes at all, the check on them
    // below would pass without proving anything.
    await expect.poll(() => envelopes.some((e) => /"type":"event"/.test(e)), { timeout: 15_000 }).toBe(true);

    const tokens = [...proxy.tokens];
    // Guards the loop below in the same way, as an empty list of tokens would check nothing.
    expect(tokens.length).toBeGreaterThan(0);
    const stored = await page.evaluate(async () => {
      // Turns binary values into text at any depth of arrays and objects. JSON would write an
      // ArrayBuffer as an empty object, and a token inside it would go unnoticed.
      const decode = (v: unknown): unknown => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
        if (Array.isArray(v)) return v.map(decode);
        if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decode(x)]));
        return v;
      };
      const out: unknown[] = [{ ...localStorage }, { ...sessionStorage }, document.cookie];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, so the database keeps the one it has and no upgrade is
          // started.
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(new Error(String(open.error)));
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const store = db.transaction(name).objectStore(name);
          // Both requests are issued before the wait, since an IndexedDB transaction closes by
          // itself once it has nothing pending. Keys are read as well as values, because a token
          // could sit in either.
          const all = await Promise.all(
            [store.getAll(), store.getAllKeys()].map((r) => new Promise((resolve) => (r.onsuccess = () => resolve(r.result)))),
          );
          out.push({ db: info.name, store: name, values: decode(all) });
        }
        db.close();
      }
      return JSON.stringify(out);
    });
    // Asked of the browser context as well, because document.cookie does not show HttpOnly
    // cookies.
    const cookies = JSON.stringify(await context.cookies());
    for (const token of tokens) {
      // Comparing the matching lines with an empty list makes a failure print the lines that hold
      // the token.
      expect(consoleText.filter((t) => t.includes(token))).toEqual([]);
      expect(stored.includes(token), 'token in local storage, session storage, cookies or IndexedDB').toBe(false);
      expect(cookies.includes(token)).toBe(false);
      expect(envelopes.filter((e) => e.includes(token))).toEqual([]);
    }
  });
});
