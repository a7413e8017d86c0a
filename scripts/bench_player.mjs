/* global window, document, requestAnimationFrame, MutationObserver -- the probes run inside the page */
// Player benchmark: in headless Chromium with the CPU throttled 4x, opens the
// storyline player on a scenario with a long history (every stored turn paged
// into the list) and on one with a short history, and times Next, a send's
// redraw and the opening. Called by bench.mjs with its running server, or run
// alone:
//
//   node scripts/bench_player.mjs [--long 2000] [--short 20] [--samples 7] [--raw] [--latest-only]
//
// BENCH_DEBUG=1 reports the paging; BENCH_TRACE=/some/prefix keeps each action's trace for a
// closer look, and BENCH_TRACE_DETAIL=1 has those traces record the browser's rendering steps
// too (which lengthens every task they record: figures taken with it are not comparable).
//
// --latest-only leaves the long history's older pages unloaded (the list holds its latest turns).
// Alone it builds the app into bench/.app-build-player, starts its own server and
// merges its figures into bench/results.json.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import {
  CPU_THROTTLE,
  PHONE_SCREEN,
  chromiumPath,
  deviceLogin,
  freePort,
  median,
  round,
  seedingCall,
} from './bench_support.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** An account (on its own device) with one storyline whose first scenario holds at least `turns` stored turns. */
async function seedScenario(base, turns) {
  const deviceId = `bench-player-${randomUUID()}`;
  const call = seedingCall(base);
  const { accessToken: token } = await call(
    'POST',
    '/api/v1/accounts/login/with_device',
    null,
    deviceLogin(deviceId),
  );
  await call('POST', '/api/v1/avatar', token, {
    name: 'Alex',
    gender: 'female',
    age: 27,
    occupation: 'designer',
  });
  await call('POST', '/api/v1/characters', token, {
    name: 'Mina',
    gender: 'female',
    age: 30,
    occupation: 'chef',
    relationship: 'Friend',
  });
  const sample = await call('POST', '/api/v1/storylines/samples', token, { method: 'auto' });
  const storyline = await call('POST', '/api/v1/storylines/with-sample', token, sample);
  const scenarioPath = `/api/v1/storylines/${storyline.id}/scenarios/${storyline.scenarios[0].id}`;
  let stored = storyline.scenarios[0].turns?.length ?? 0;
  for (let i = 0; stored < turns; i++) {
    const answer = await call('POST', `${scenarioPath}/continuations`, token, {
      id: randomUUID(),
      content:
        i % 2
          ? `*leans closer* "Tell me what happened next, part ${i}."`
          : `"We should keep moving," I say. Step ${i}.`,
    });
    stored += 2 + (answer.additionalTurns?.length ?? 0);
  }
  return { deviceId, stored };
}

/** A task of a thread in the lean trace, and in the detailed one. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * What the trace of an action records. Only the tasks, by default: recording the rendering
 * steps as well (the timeline categories) has the browser stop at each step and each script
 * call to write it and the page's counters down. In alternating runs at 4x that lengthened a
 * Next's main-thread time by 10 to 35 % and the longest task by 10 to 50 ms: the tracer's cost,
 * not the app's. The detailed traces leave the script sampler out: started with each trace, it
 * holds the action's first script call for 130 to 290 ms while it lists the page's code.
 */
const TRACE_CATEGORIES = process.env.BENCH_TRACE_DETAIL
  ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline']
  : ['toplevel'];

/** Top-level tasks of the page's main thread in a trace: [{ ts, dur }] in milliseconds. */
function mainThreadTasks(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !TASK_EVENTS.has(e.name) || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push({ ts: e.ts / 1000, dur: (e.dur ?? 0) / 1000 });
  }
  // The page's renderer is the busiest main thread in the trace.
  const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  tasks.sort((a, b) => a.ts - b.ts);
  const top = [];
  for (const t of tasks) {
    const last = top.at(-1);
    if (last && t.ts < last.ts + last.dur) continue;
    top.push(t);
  }
  return top;
}

/** Runs `action` while tracing; the main-thread time it took and its longest task. */
async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace;
  try {
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  if (process.env.BENCH_TRACE) fs.writeFileSync(`${process.env.BENCH_TRACE}-${Date.now()}.json`, trace);
  const tasks = mainThreadTasks(trace);
  return {
    busyMs: tasks.reduce((sum, t) => sum + t.dur, 0),
    longestMs: Math.max(0, ...tasks.map((t) => t.dur)),
  };
}

/**
 * Resolves once the list's last row lies wholly inside the list and a frame with it has been
 * painted; null when that has not happened within 15 s (the list stopped short of its end).
 */
const newestInViewProbe = () =>
  new Promise((resolve) => {
    const givenUpAt = performance.now() + 15_000;
    const check = () => {
      if (performance.now() > givenUpAt) {
        resolve(null);
        return;
      }
      const list = document.querySelector('[data-testid="chat-list"]');
      // Turns in their slots; a build without slots has its turns as the list's own children.
      let rows = list?.querySelectorAll(':scope > [data-turn-key]');
      if (rows?.length === 0)
        rows = list.querySelectorAll(':scope > :not([data-testid="story-typing-indicator"])');
      const last = rows?.[rows.length - 1];
      if (list && last) {
        const box = list.getBoundingClientRect();
        const row = last.getBoundingClientRect();
        if (
          row.top >= box.top - 1 &&
          row.bottom <= box.bottom + 1 &&
          Math.abs(list.scrollTop - (list.scrollHeight - list.clientHeight)) <= 1
        ) {
          // The frame after the one that shows it: it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return;
        }
      }
      requestAnimationFrame(check);
    };
    check();
  });

const settle = (page, ms) => page.waitForTimeout(ms);

/** Resolves once an element of the first selector is in the page (false) or one of the second (true). */
const appearedProbe = ([wanted, ad]) =>
  new Promise((resolve, reject) => {
    const check = () => {
      if (document.querySelector(ad)) return done(true);
      if (document.querySelector(wanted)) return done(false);
      return false;
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${wanted} did not appear`));
    }, 20_000);
    const done = (value) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(value);
      return true;
    };
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });

// The page is driven without the test driver's own page script, which its locators install:
// that script listens on the window for every pointer, mouse and touch event, and its listeners
// ran inside each measured press (4 to 8 ms of a Next at 4x). So queries run in the page's own
// world, presses go through the browser's input path, and no locator is used.

/** The middle and corner of the first element of `selector` that is drawn (with `text` in it, if given); else null. */
const boxProbe = ([selector, text]) => {
  for (const el of document.querySelectorAll(selector)) {
    if (text && !new RegExp(text).test(el.textContent ?? '')) continue;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0)
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, left: box.x, top: box.y };
  }
  return null;
};

/** Whether no element of `selector` is drawn. */
const goneProbe = (selector) =>
  [...document.querySelectorAll(selector)].every((el) => el.getClientRects().length === 0);

/** Whether the list under `selector` rests more than 50 px below its top, where it asks for no older turns. */
const offTopProbe = (selector) => document.querySelector(selector).scrollTop > 50;

/** Asks `probe(arg)` in the page every 50 ms until it answers (neither null nor false). */
async function pollPage(page, probe, arg, timeoutMs = 20_000) {
  const givenUpAt = Date.now() + timeoutMs;
  for (;;) {
    const answer = await page.evaluate(probe, arg);
    if (answer !== null && answer !== false) return answer;
    if (Date.now() > givenUpAt) throw new Error(`${JSON.stringify(arg)}: not within ${timeoutMs} ms`);
    await settle(page, 50);
  }
}

const press = (page, { x, y }) => page.mouse.click(x, y);

const newPhoneContext = (browser) =>
  browser.newContext({ viewport: PHONE_SCREEN, deviceScaleFactor: 1, isMobile: true, hasTouch: true });

/**
 * Starts the app in `context` as the bench device and opens the player from the home tab; the
 * opening is timed from the press on Play Now to the newest turn drawn in view.
 */
async function openPlayer(context, { base, deviceId }) {
  await context.addInitScript((id) => window.localStorage.setItem('_capuid', id), deviceId);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${base}/`);
  await pollPage(page, boxProbe, ['[data-testid="home-storyline"]'], 60_000);
  const tip = await page.evaluate(boxProbe, ['button', '^\\s*Got it\\s*$']);
  if (tip) await press(page, tip);
  const play = await pollPage(page, boxProbe, ['button', 'Play Now']);

  await throttle(CPU_THROTTLE);
  const detail = page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/scenarios\/[^/]+$/.test(new URL(r.url()).pathname),
  );
  const startedAt = await page.evaluate(() => performance.now());
  await press(page, play);
  const drawnAt = await page.evaluate(newestInViewProbe);
  const openMs = drawnAt === null ? null : drawnAt - startedAt;
  await throttle(1);
  return { page, throttle, openMs, detail };
}

/**
 * Each opening is a first one (a new browser context): one of them alone is too much at the mercy
 * of the machine. The two histories' openings take turns, so that a slower or faster spell of the
 * machine falls on both alike instead of on one history's openings only.
 */
const OPENINGS = 7;

/** The median opening of each history: { long, short } in ms (null where one stopped short). */
async function alternatedOpenings(browser, base, long, short) {
  const devices = { long, short };
  const times = { long: [], short: [] };
  for (let i = 0; i < OPENINGS; i++) {
    for (const name of i % 2 ? ['short', 'long'] : ['long', 'short']) {
      const context = await newPhoneContext(browser);
      try {
        times[name].push((await openPlayer(context, { base, deviceId: devices[name] })).openMs);
      } finally {
        await context.close();
      }
    }
  }
  const of = (xs) => (xs.includes(null) ? null : median(xs));
  return { long: of(times.long), short: of(times.short), times };
}

async function playerRun({ browser, base, deviceId, pageAll, samples }) {
  const context = await newPhoneContext(browser);
  try {
    const { page, throttle, detail } = await openPlayer(context, { base, deviceId });

    const scrollList = (to) =>
      page.evaluate((to) => {
        const list = document.querySelector('[data-testid="chat-list"]');
        list.scrollTo(0, to === 'end' ? list.scrollHeight : 0);
      }, to);
    let shown = (await (await detail).json()).scenario.turns.length;
    if (pageAll) {
      // Pages every stored turn into the list, as a user scrolling back to the start would.
      for (let i = 0; i < 200; i++) {
        const answer = page.waitForResponse((r) => /\/scenarios\/[^/]+\/turns\b/.test(r.url()), {
          timeout: 10_000,
        });
        await scrollList('start');
        const older = await (await answer).json();
        await pollPage(page, goneProbe, '[data-testid="loading-older-turns"]');
        if (older.length === 0) break;
        shown += older.length;
        // The list keeps its place as the page comes in above, then moves a little below the top
        // after the next frame. Scrolled to the top before that move, it is already there: it
        // scrolls nowhere, asks for nothing, and the wait for the next page runs out.
        await pollPage(page, offTopProbe, '[data-testid="chat-list"]');
        await settle(page, 50);
        if (process.env.BENCH_DEBUG) console.log(`  paged: ${shown} turns in the list`);
      }
    }
    await scrollList('end');
    await settle(page, 300);

    const overlay = '[data-testid="npc-turn-overlay"]';
    /** One send; an interstitial before it makes the sample worthless (the ad is closed and it is dropped). */
    // Inside a measured action nothing of the harness queries the page: input goes through the
    // browser's own input path and the wait is a mutation observer, so the time is the app's.
    const sendOnce = async (text, measured) => {
      await page.evaluate(() => document.querySelector('[data-testid="enhanced-input-field"]').focus());
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.insertText(text);
      await settle(page, 200);
      let sawAd = false;
      const run = async () => {
        await page.keyboard.press('Control+Enter');
        sawAd = await page.evaluate(appearedProbe, [
          '[data-testid="npc-turn-overlay"]',
          '[data-testid="web-ad"]',
        ]);
        // The own turn's scroll and the answer's redraw are over by then.
        if (!sawAd) await settle(page, 400);
      };
      const figures = measured ? await traced(browser, page, run) : await run();
      if (sawAd) {
        await press(page, await pollPage(page, boxProbe, ['[data-testid="web-ad-close"]']));
        await pollPage(page, boxProbe, [overlay]);
      }
      // Each queued turn: a tap completes its typing, then Next moves it into the list.
      const nexts = [];
      for (let guard = 0; guard < 10; guard++) {
        const shown = await page.evaluate(boxProbe, [overlay]);
        if (!shown) break;
        await press(page, { x: shown.left + 20, y: shown.top + 20 });
        const button = await pollPage(page, boxProbe, [`${overlay} button`, 'Next']);
        await settle(page, 100);
        const next = async () => {
          await press(page, button);
          await settle(page, 400);
        };
        nexts.push(measured ? await traced(browser, page, next) : await next());
      }
      return { sawAd, figures, nexts };
    };
    // Interstitials come every third send here and at most once a minute: one is seen off first.
    for (let i = 0; i < 6 && !(await sendOnce(`"Warm-up ${i}."`, false)).sawAd; i++);
    const send = [];
    const next = [];
    await throttle(CPU_THROTTLE);
    for (let i = 0; send.length < samples && i < samples * 2; i++) {
      const sample = await sendOnce(`"Sample ${i}: what do you see over there?"`, true);
      if (sample.sawAd) continue;
      send.push(sample.figures);
      next.push(...sample.nexts);
    }
    await throttle(1);
    return { shown, send, next };
  } finally {
    await context.close();
  }
}

/**
 * The player figures, in bench.mjs's shape. `base` is a running server that serves a
 * production build of the app; `chromiumPath` the browser to drive.
 */
export async function benchPlayer({
  base,
  chromiumPath,
  longTurns = 2000,
  shortTurns = 20,
  samples = 7,
  pageAll = true,
  log = console.log,
}) {
  log(`Player: seeding scenarios of ${longTurns} and ${shortTurns} turns…`);
  const long = await seedScenario(base, longTurns);
  const short = await seedScenario(base, shortTurns);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let runs;
  try {
    log(`Player: opening ${long.stored} and ${short.stored} stored turns in turn, ${OPENINGS} times each…`);
    const openings = await alternatedOpenings(browser, base, long.deviceId, short.deviceId);
    log(`Player: ${long.stored} stored turns${pageAll ? ', paging them all in' : ''}…`);
    const longRun = await playerRun({ browser, base, deviceId: long.deviceId, pageAll, samples });
    log(`Player: ${short.stored} stored turns…`);
    const shortRun = await playerRun({ browser, base, deviceId: short.deviceId, pageAll: false, samples });
    runs = {
      long: { ...longRun, openMs: openings.long, openings: openings.times.long },
      short: { ...shortRun, openMs: openings.short, openings: openings.times.short },
    };
  } finally {
    await browser.close();
  }
  const busy = (xs) => median(xs.map((x) => x.busyMs));
  const longest = (xs) => Math.max(...xs.map((x) => x.longestMs));
  const { long: l, short: s } = runs;
  const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
  const figure = (value, unit, aim) => ({ value: round(value, 2), unit, aim });
  const figures = {
    playerLongTurnsShown: figure(l.shown, 'turns', null),
    playerNextLongMs: figure(busy(l.next), 'ms', null),
    playerNextShortMs: figure(busy(s.next), 'ms', null),
    playerNextRatio: figure(ratio(busy(l.next), busy(s.next)), 'x', { max: 1.5, text: '<= 1.5' }),
    playerSendLongMs: figure(busy(l.send), 'ms', null),
    playerSendShortMs: figure(busy(s.send), 'ms', null),
    playerSendRatio: figure(ratio(busy(l.send), busy(s.send)), 'x', { max: 1.5, text: '<= 1.5' }),
    playerLongestTaskLongMs: figure(Math.max(longest(l.next), longest(l.send)), 'ms', {
      max: 50,
      text: '<= 50 ms',
    }),
    playerOpenLongMs: figure(l.openMs, 'ms', null),
    playerOpenShortMs: figure(s.openMs, 'ms', null),
    playerOpenRatio: figure(ratio(l.openMs, s.openMs), 'x', { max: 1.5, text: '<= 1.5' }),
  };
  log(`\nPlayer figures (CPU ${CPU_THROTTLE}x; ${l.shown} turns in the list against ${s.shown}):`);
  for (const [key, f] of Object.entries(figures)) {
    const pass = f.aim ? (f.value !== null && f.value <= f.aim.max ? 'ok' : 'OVER') : '';
    log(
      `  ${key.padEnd(26)} ${String(f.value).padStart(9)} ${f.unit.padEnd(5)} ${(f.aim?.text ?? '').padEnd(9)} ${pass}`,
    );
  }
  return { figures, raw: runs };
}

// ---- Run alone ------------------------------------------------------------------------------

async function runAlone() {
  const arg = (name, fallback) => {
    const at = process.argv.indexOf(`--${name}`);
    return at > 0 && process.argv[at + 1] ? Number(process.argv[at + 1]) : fallback;
  };
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const buildDir = path.join(root, 'bench', process.env.BENCH_PLAYER_BUILD ?? '.app-build-player');
  console.log('Building the production app…');
  const built = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ENV: 'local', LOCAL_BASE_URL: base, APP_OUT_DIR: buildDir, SENTRY_DSN: '' },
  });
  if (built.status !== 0) throw new Error(`app build failed:\n${built.stdout}${built.stderr}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-player-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: buildDir,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
      server.stdout.on('data', (c) => {
        output += c;
        if (output.includes('Ready:')) {
          clearTimeout(timer);
          resolve();
        }
      });
      server.stderr.on('data', (c) => (output += c));
      server.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    });
    const { figures, raw } = await benchPlayer({
      base,
      chromiumPath: chromiumPath(),
      longTurns: arg('long', 2000),
      shortTurns: arg('short', 20),
      samples: arg('samples', 7),
      pageAll: !process.argv.includes('--latest-only'),
    });
    if (process.argv.includes('--raw')) console.log(JSON.stringify(raw, null, 2));
    const file = path.join(root, 'bench', 'results.json');
    const results = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : { figures: {} };
    results.figures = { ...results.figures, ...figures };
    results.playerDate = new Date().toISOString();
    fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
    console.log(`\nMerged the player figures into ${path.relative(root, file)}`);
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await runAlone();
