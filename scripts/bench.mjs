// Start-up and server benchmark: builds the production app (once as it is,
// once with a crash-reporting DSN pointed at a local endpoint, as a release
// build runs), starts the real server on loopback for each, measures the
// first screen's bundle, throttled cold starts against a baseline page, the
// JS heap, and the server (with its request log, as `npm start` runs it)
// under load.
// Prints a table and writes bench/results.json (the previous run is kept as
// bench/results.previous.json so two runs can be compared).
//
//   npm run bench                 full run (5 cold starts per case, 5 s per load test)
//   npm run bench -- --runs 3 --load-seconds 2
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import autocannon from 'autocannon';
import { launchBrowser, openTab } from './bench_cdp.mjs';
import { benchPlayer } from './bench_player.mjs';
import { CPU_THROTTLE, PHONE_SCREEN, chromiumPath, deviceLogin, freePort, median, round, seedingCall } from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');
const benchDir = path.join(root, 'bench');
const buildDir = path.join(benchDir, '.app-build');
const dsnBuildDir = path.join(benchDir, '.app-build-dsn');

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = arg('runs', 5);
const LOAD_SECONDS = arg('load-seconds', 5);
const BUDGET_KB = 150;

const SELECTORS = {
  splash: '[data-testid="splash-screen"]',
  main: '[data-testid="main-screen"]',
  avatarInit: '[data-testid="avatar-init-screen"]',
  baseline: '[data-testid="baseline-done"]',
};

function build(port, outDir, dsn) {
  console.log(`Building the production app${dsn ? ' with a crash-reporting DSN' : ''}…`);
  // Vite allows one build of a project at a time: wait for another one to finish.
  for (let attempt = 0; ; attempt++) {
    const r = spawnSync('npm', ['run', 'build', '-w', 'app'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, ENV: 'local', LOCAL_BASE_URL: `http://127.0.0.1:${port}`, APP_OUT_DIR: outDir, SENTRY_DSN: dsn },
    });
    if (r.status === 0) break;
    const output = `${r.stdout}${r.stderr}`;
    if (!output.includes('Found another Vite build process') || attempt >= 60) {
      console.error(output);
      throw new Error('app build failed');
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
  }
  fs.copyFileSync(path.join(benchDir, 'baseline.html'), path.join(outDir, 'baseline.html'));
}

/** A local stand-in for the crash-reporting service: accepts every envelope and counts them. */
async function startCrashEndpoint() {
  const received = { envelopes: 0 };
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    if (req.method === 'POST') received.envelopes++;
    req.resume();
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      res.end('{}');
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, received, dsn: `http://benchkey@127.0.0.1:${server.address().port}/1` };
}

let stopping = false;

async function startServer(port, dataDir, appDir) {
  // The request log stays on, as `npm start` runs the server; its output is
  // read (a full pipe would stall the server) and only its tail is kept.
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: appDir };
  delete env.LOG_LEVEL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
  };
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (c) => {
      keep(c);
      if (output.includes('Ready:')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', keep);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`The server stopped during the bench (code ${code}, signal ${signal}):\n${output.slice(-4000)}`);
  });
  return child;
}

/** An account with an avatar, two characters, an interview chat, a storyline and a wandering scenario. */
async function seedAccount(base, deviceId) {
  const call = seedingCall(base);
  const { accessToken: token } = await call('POST', '/api/v1/accounts/login/with_device', null, deviceLogin(deviceId));
  await call('POST', '/api/v1/avatar', token, { name: 'Alex', gender: 'female', age: 27, occupation: 'designer' });
  const characters = [];
  for (const name of ['Mina', 'Jonas']) {
    characters.push(await call('POST', '/api/v1/characters', token, { name, gender: 'female', age: 30, occupation: 'chef', relationship: 'Friend' }));
  }
  const chat = await call('POST', `/api/v1/characters/${characters[0].id}/conversations`, token);
  const sample = await call('POST', '/api/v1/storylines/samples', token, { method: 'auto' });
  const storyline = await call('POST', '/api/v1/storylines/with-sample', token, sample);
  return { token, characterId: characters[0].id, conversationId: chat.id, storylineId: storyline.id, scenarioId: storyline.scenarios[0].id, call };
}

/** Wandering needs its own account: a running wandering scenario sends the app to the wandering player at start. */
async function seedWandering(base) {
  const seeded = await seedAccount(base, `bench-wandering-${randomUUID()}`);
  const { call, token } = seeded;
  const [area] = await call('GET', '/api/v1/wandering/areas', token);
  const session = await call('POST', `/api/v1/wandering/areas/${area.id}/preparations`, token, { mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone' });
  await call('POST', `/api/v1/wandering/sessions/${session.id}/activate`, token);
  const [presence] = await call('GET', `/api/v1/wandering/areas/${area.id}/potential-npcs`, token);
  const scenario = await call('POST', '/api/v1/wandering/scenarios', token, { npcId: presence.npcId, spotId: presence.spotId, impression: 'Hi there!' });
  return { token, wanderingScenarioId: scenario.id ?? scenario.scenario?.id };
}

/**
 * Runs in the page before its own scripts: marks when each watched element is
 * first drawn. It watches only what the run reads, and stops watching once all
 * are found: every change to the page costs the observer its records and its
 * look-ups, on the main thread the start is timed on, which no user's page pays.
 */
const markerScript = (selectors) => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const marks = {};
  window.__benchMarks = marks;
  const observer = new MutationObserver(() => {
    let waiting = false;
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      if (!document.querySelector(selector)) { waiting = true; continue; }
      marks[name] = null;
      // The frame after the one that contains the element: it has been painted.
      requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); }, 0));
    }
    if (!waiting) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const markDrawn = (mark) => `typeof window.__benchMarks?.${mark} === 'number'`;

/** Resolves once the page has asked for nothing new for half a second (or after 25 s). */
async function settled(tab) {
  const count = 'performance.getEntriesByType("resource").length';
  let last = -1;
  for (let i = 0; i < 50; i++) {
    const now = await tab.evaluate(count);
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * One cold start in a fresh browser profile. A returning user's start (an
 * account with data) first visits once, untimed, so the session token is kept
 * as on a phone that has been used; the browser cache is then emptied so the
 * code loads and compiles cold again. The page is driven over the bare
 * debugging protocol (see bench_cdp.mjs), and its marks are read by polling.
 */
async function coldStartRun({ url, mark, deviceId, measureHeap, baseline = false, returning = false }) {
  const browser = await launchBrowser(chromiumPath(), ['--disable-gpu']);
  try {
    const scripts = [
      // The web build reads its device id from here; a fixed one logs in to the seeded account.
      ...(deviceId ? [`localStorage.setItem('_capuid', ${JSON.stringify(deviceId)});`] : []),
      // The app's runs also time its splash, the first frame with content.
      markerScript(baseline ? { [mark]: SELECTORS[mark] } : { splash: SELECTORS.splash, [mark]: SELECTORS[mark] }),
    ];
    const tabOptions = { ...PHONE_SCREEN, scripts };
    if (returning) {
      const visit = await openTab(browser, tabOptions);
      await visit.navigate(url);
      await visit.waitFor(markDrawn(mark));
      await settled(visit);
      await visit.send('Network.clearBrowserCache');
      await visit.close();
    }
    const tab = await openTab(browser, tabOptions);
    await tab.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await tab.navigate(url);
    await tab.waitFor(markDrawn(mark));
    const marks = await tab.evaluate('window.__benchMarks');
    // The first frame with content: the splash, or the screen itself when the
    // start had its answers before anything was drawn.
    const firstFrame = Math.min(...[marks.splash, marks[mark]].filter((ms) => typeof ms === 'number'));
    // Every script and style sheet requested before the first frame was drawn,
    // finished or not: the same count whatever the timing of a run.
    const firstScreenResources = baseline
      ? null
      : await tab.evaluate(
          `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${firstFrame} && /[.](m?js|css)([?]|$)/.test(e.name)).map((e) => e.name)`,
        );
    let heapMb = null;
    if (measureHeap) {
      await settled(tab);
      await tab.send('HeapProfiler.collectGarbage');
      const { usedSize } = await tab.send('Runtime.getHeapUsage');
      heapMb = usedSize / (1024 * 1024);
    }
    if (baseline) {
      const text = await tab.evaluate(`document.querySelector(${JSON.stringify(SELECTORS.baseline)})?.textContent ?? null`);
      if (text?.startsWith('failed')) throw new Error(`baseline page ${text}`);
    }
    return { ms: marks[mark], firstFrameMs: baseline ? null : firstFrame, heapMb, firstScreenResources };
  } finally {
    await browser.close();
  }
}

function gzipSize(file) {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** JS and CSS a run had requested when its first frame was drawn, gzip bytes each. */
function firstScreenBytes(resourceUrls, dir) {
  const files = [...new Set(resourceUrls.map((u) => new URL(u).pathname))]
    .map((p) => path.join(dir, p))
    .filter((f) => fs.existsSync(f))
    .map((f) => ({ file: path.relative(dir, f), gzip: gzipSize(f) }));
  // What index.html itself pulls in (entry, module preloads, style sheets), as a cross-check.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const staticGzip = linked.reduce((sum, f) => sum + gzipSize(path.join(dir, f)), 0);
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  return { totalKb: total / 1024, staticKb: staticGzip / 1024, files: files.sort((a, b) => b.gzip - a.gzip) };
}

/** The largest first screen over all runs, with the spread, so that no budget passes by timing. */
function largestFirstScreen(runs) {
  const measured = runs.filter((r) => r.resources !== null).map((r) => ({ ...firstScreenBytes(r.resources, r.dir), run: r.name }));
  if (measured.length === 0) throw new Error('no run drew a first frame');
  const largest = measured.reduce((a, b) => (b.totalKb > a.totalKb ? b : a));
  return { ...largest, smallestKb: Math.min(...measured.map((m) => m.totalKb)), runs: measured.length };
}

async function load(name, options) {
  // One untimed second first, so the figures are of a warmed-up process.
  await autocannon({ connections: 50, duration: 1, ...options });
  const result = await autocannon({ connections: 50, duration: LOAD_SECONDS, ...options });
  const ok = result['2xx'];
  return {
    name,
    requestsPerSecond: round(result.requests.average, 0),
    p99Ms: round(result.latency.p99, 2),
    errors: result.errors + result.timeouts + result.non2xx,
    ok,
  };
}

async function serverLoad(base, seeded, wandering) {
  const json = { 'content-type': 'application/json', authorization: `Bearer ${seeded.token}` };
  const tests = [
    ['GET /api/v1/characters', { url: `${base}/api/v1/characters`, headers: json }],
    [
      'interview continuation',
      {
        url: `${base}/api/v1/characters/${seeded.characterId}/conversations/${seeded.conversationId}/continuations`,
        method: 'POST',
        headers: json,
        requests: [
          {
            setupRequest: (req) => ({
              ...req,
              body: JSON.stringify({ recentTurns: [{ id: randomUUID(), ownerType: 'avatar', ownerId: 'me', parts: [{ type: 'text', text: 'Tell me more.' }] }] }),
            }),
          },
        ],
      },
    ],
    [
      'storyline continuation',
      {
        url: `${base}/api/v1/storylines/${seeded.storylineId}/scenarios/${seeded.scenarioId}/continuations`,
        method: 'POST',
        headers: json,
        requests: [{ setupRequest: (req) => ({ ...req, body: JSON.stringify({ id: randomUUID(), content: '*waves* "Hello there."' }) }) }],
      },
    ],
    [
      'wandering continuation',
      {
        url: `${base}/api/v1/wandering/scenarios/${wandering.wanderingScenarioId}/continuations`,
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${wandering.token}` },
        body: JSON.stringify({ content: 'Nice evening, isn’t it?' }),
      },
    ],
  ];
  const out = [];
  for (const [name, options] of tests) {
    process.stdout.write(`Load: ${name}…\n`);
    out.push(await load(name, options));
  }
  return out;
}

function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

function printTable(results, previous) {
  const rows = [];
  const prev = (key) => previous?.figures?.[key]?.value;
  const add = (key, label, value, unit, aim) => {
    results.figures[key] = { value: round(value, 2), unit, aim };
    const before = prev(key);
    const change = typeof before === 'number' && typeof value === 'number' ? `${value >= before ? '+' : ''}${round(value - before, 1)}` : '';
    const pass = aim === null || value === null ? '' : aim.max !== undefined ? (value <= aim.max ? 'ok' : 'OVER') : '';
    rows.push([label, value === null ? 'n/a' : `${round(value, 1)} ${unit}`, aim?.text ?? '', pass, change]);
  };
  const f = results.raw;
  const ratioAim = { max: 2.5, text: '<= 2.5 (aim 1.5)' };
  add('firstScreenKb', `first-screen JS+CSS (gzip, largest of ${f.bundle.runs} runs)`, f.bundle.totalKb, 'KB', { max: BUDGET_KB, text: `<= ${BUDGET_KB} KB` });
  add('firstScreenSmallestKb', '  smallest run', f.bundle.smallestKb, 'KB', null);
  for (const [suffix, label, c] of [
    ['', '', f.coldStart],
    ['Dsn', ' with a crash-reporting DSN', f.coldStartDsn],
  ]) {
    add(`coldStartMain${suffix}Ms`, `cold start to main tabs${label} (CPU ${CPU_THROTTLE}x, median)`, c.appMain, 'ms', null);
    add(`coldStartFirstFrame${suffix}Ms`, '  of which: first frame (the splash, or the tabs when the start is done by then)', c.appFirstFrame, 'ms', null);
    add(`baselineMain${suffix}Ms`, '  baseline page, same requests', c.baselineMain, 'ms', null);
    add(`coldStartMain${suffix}Ratio`, '  ratio app / baseline', c.ratioMain, 'x', ratioAim);
    add(`coldStartNewDevice${suffix}Ms`, `cold start to avatar creation (new device)${label}`, c.appNew, 'ms', null);
    add(`baselineNewDevice${suffix}Ms`, '  baseline page, same requests', c.baselineNew, 'ms', null);
    add(`coldStartNewDevice${suffix}Ratio`, '  ratio app / baseline', c.ratioNew, 'x', ratioAim);
  }
  add('jsHeapMb', 'JS heap after start (median)', f.heapMb, 'MB', { max: 30, text: '< 30 MB' });
  for (const s of f.server) {
    const key = s.name.replace(/[^a-z0-9]+/gi, '_');
    const aim = s.name.startsWith('storyline') || s.name.startsWith('wandering') ? 15 : 10;
    add(`${key}_rps`, `${s.name}: requests/s @50`, s.requestsPerSecond, 'req/s', null);
    add(`${key}_p99`, `${s.name}: p99 @50${s.errors ? ` (${s.errors} errors)` : ''}`, s.p99Ms, 'ms', { max: aim, text: `< ${aim} ms` });
  }
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...[['figure', 'value', 'aim', '', 'vs last'], ...rows].map((r) => String(r[i]).length)));
  const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
  console.log('\n' + line(['figure', 'value', 'aim', '', 'vs last']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  console.log(`\nLargest first screen (${f.bundle.run}), files (gzip):`);
  for (const file of f.bundle.files.slice(0, 6)) console.log(`  ${(file.gzip / 1024).toFixed(1).padStart(7)} KB  ${file.file}`);
}

/** One round of cold starts of one build against its own server: seeded account, new device, and the baseline page for each. */
async function coldStartRound(variant, samples, firstScreens, round) {
  const { base, seededDevice, seededToken, dir } = variant;
  const a = await coldStartRun({ url: `${base}/`, mark: 'main', deviceId: seededDevice, measureHeap: true, returning: true });
  samples.main.push(a.ms);
  samples.firstFrame.push(a.firstFrameMs);
  samples.heap.push(a.heapMb);
  firstScreens.push({ name: `account with data${variant.label} ${round}`, resources: a.firstScreenResources, dir });
  const n = await coldStartRun({ url: `${base}/`, mark: 'avatarInit', deviceId: `bench-new-${randomUUID()}` });
  samples.newDevice.push(n.ms);
  firstScreens.push({ name: `new device${variant.label} ${round}`, resources: n.firstScreenResources, dir });
  samples.baselineMain.push(
    (await coldStartRun({ url: `${base}/baseline.html?device=${seededDevice}&token=${seededToken}`, mark: 'baseline', baseline: true })).ms,
  );
  samples.baselineNew.push((await coldStartRun({ url: `${base}/baseline.html?device=bench-new-${randomUUID()}`, mark: 'baseline', baseline: true })).ms);
}

/**
 * Cold starts of each build, round by round: every round takes each build in
 * turn, so that a slower or faster spell of the machine falls on all of them
 * alike rather than on whichever was measured then.
 */
async function coldStarts(variants, rounds) {
  const all = variants.map(() => ({
    samples: { main: [], firstFrame: [], newDevice: [], baselineMain: [], baselineNew: [], heap: [] },
    firstScreens: [],
  }));
  for (let i = 0; i < rounds; i++) {
    for (const [v, variant] of variants.entries()) {
      process.stdout.write(`Cold starts${variant.label}, round ${i + 1} of ${rounds}…\n`);
      await coldStartRound(variant, all[v].samples, all[v].firstScreens, i + 1);
    }
  }
  return all.map(({ samples, firstScreens }) => {
    const coldStart = {
      appMain: median(samples.main),
      appFirstFrame: median(samples.firstFrame),
      baselineMain: median(samples.baselineMain),
      appNew: median(samples.newDevice),
      baselineNew: median(samples.baselineNew),
      samples,
    };
    coldStart.ratioMain = coldStart.appMain / coldStart.baselineMain;
    coldStart.ratioNew = coldStart.appNew / coldStart.baselineNew;
    return { coldStart, firstScreens, heapMb: median(samples.heap) };
  });
}

async function main() {
  const port = await freePort();
  const dsnPort = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dsnBase = `http://127.0.0.1:${dsnPort}`;
  const crash = await startCrashEndpoint();
  build(port, buildDir, '');
  build(dsnPort, dsnBuildDir, crash.dsn);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  const dsnDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-dsn-'));
  const servers = [];
  try {
    servers.push(await startServer(port, dataDir, buildDir));
    servers.push(await startServer(dsnPort, dsnDataDir, dsnBuildDir));
    const seededDevice = `bench-device-${randomUUID()}`;
    const seeded = await seedAccount(base, seededDevice);
    const wandering = await seedWandering(base);
    const dsnDevice = `bench-device-${randomUUID()}`;
    const dsnSeeded = await seedAccount(dsnBase, dsnDevice);

    const [plain, withDsn] = await coldStarts(
      [
        { label: '', base, seededDevice, seededToken: seeded.token, dir: buildDir },
        { label: ' (crash-reporting DSN)', base: dsnBase, seededDevice: dsnDevice, seededToken: dsnSeeded.token, dir: dsnBuildDir },
      ],
      RUNS,
    );
    const bundle = largestFirstScreen([...plain.firstScreens, ...withDsn.firstScreens]);
    const serverFigures = await serverLoad(base, seeded, wandering);
    const player = await benchPlayer({ base, chromiumPath: chromiumPath() });

    const results = {
      date: new Date().toISOString(),
      commit: commit(),
      machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? null, node: process.version },
      settings: { runs: RUNS, cpuThrottle: CPU_THROTTLE, loadSeconds: LOAD_SECONDS, connections: 50, serverRequestLog: true },
      figures: {},
      raw: {
        bundle,
        coldStart: plain.coldStart,
        coldStartDsn: withDsn.coldStart,
        crashEnvelopes: crash.received.envelopes,
        heapMb: plain.heapMb,
        server: serverFigures,
        // Each sample and opening of the player, to tell a figure's spread from a change.
        player: player.raw,
      },
    };
    const file = path.join(benchDir, 'results.json');
    const previous = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
    printTable(results, previous);
    Object.assign(results.figures, player.figures);
    if (previous) fs.writeFileSync(path.join(benchDir, 'results.previous.json'), JSON.stringify(previous, null, 2) + '\n');
    fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
    console.log(`\nWrote ${path.relative(root, file)}`);
  } finally {
    stopping = true;
    for (const server of servers) server.kill('SIGTERM');
    crash.server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(dsnDataDir, { recursive: true, force: true });
  }

  // The backend's own bench, when it has one, adds its figures below.
  if (fs.existsSync(path.join(root, 'server', 'bench', 'run.ts'))) {
    console.log('\n=== npm run bench -w server');
    spawnSync('npm', ['run', 'bench', '-w', 'server'], { cwd: root, stdio: 'inherit' });
  }
}

await main();
