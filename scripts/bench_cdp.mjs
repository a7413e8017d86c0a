// A bare DevTools-protocol driver for the cold-start benchmark. A test
// driver enables the network domain on every page it opens, and the browser
// then records the script stack behind every request the page makes, with
// source positions: for a page whose requests start from inside a large
// script that means parsing that script again, on the main thread, in the
// middle of the start (no phone pays this). Here the measured page gets only
// what the benchmark needs: the viewport, the CPU throttle, the scripts it
// runs first, and reads of its own marks.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Chromium's switches as the test driver launches it, where they bear on timing, plus the caller's. */
const SWITCHES = [
  '--headless',
  // As the test driver launches it: the sandbox needs a setup that CI machines lack.
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=PaintHolding,MediaRouter,OptimizationHints,DestroyProfileOnBrowserClose',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-sync',
  '--force-color-profile=srgb',
  '--password-store=basic',
  '--use-mock-keychain',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/**
 * Starts Chromium with a fresh profile and talks to it over the debugging
 * pipe. `send(method, params, sessionId)` resolves with the result; `on`
 * listens to events (with their session id).
 */
export async function launchBrowser(executablePath, extraArgs = []) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const child = spawn(executablePath, [...SWITCHES, ...extraArgs, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const gone = (error) => {
    for (const waiting of pending.values()) waiting.reject(new Error(`the browser is gone: ${error?.message ?? 'exited'}`));
    pending.clear();
  };
  fromBrowser.on('error', gone);
  toBrowser.on('error', gone);
  void exited.then(() => gone(null));
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const on = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const close = async () => {
    await send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    fs.rmSync(profile, { recursive: true, force: true });
  };
  // The browser is ready once it answers.
  await send('Browser.getVersion');
  return { send, on, close };
}

/**
 * A new tab in the browser's profile, attached, at a phone's size and with
 * `scripts` to run before the page's own. `evaluate(expression)` returns a
 * plain value from the page.
 */
export async function openTab(browser, { width, height, scripts = [] }) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  // Needed for the scripts that run first; it reports only the page's own navigation events.
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  for (const source of scripts) await send('Page.addScriptToEvaluateOnNewDocument', { source });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  /** Polls the page until `expression` is true; the polls are single reads, a fraction of a millisecond each. */
  const waitFor = async (expression, { timeoutMs = 60_000, everyMs = 50 } = {}) => {
    const givenUpAt = Date.now() + timeoutMs;
    for (;;) {
      if (await evaluate(expression).catch(() => false)) return;
      if (Date.now() > givenUpAt) throw new Error(`not within ${timeoutMs} ms: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  };
  const navigate = (url) => send('Page.navigate', { url });
  const close = () => browser.send('Target.closeTarget', { targetId }).catch(() => undefined);
  return { send, evaluate, waitFor, navigate, close };
}
