import type { CrashSdk } from './crash_sdk';
import { configureCrashReporting } from './crash_reporting';
import { errorText, logger } from './logger';

type Sdk = CrashSdk;

/**
 * The crash reporter as the app uses it. The SDK is fetched only when a DSN
 * is set, and the app does not wait for it: calls made before it is ready
 * are queued and replayed once it is.
 */
let sdk: Sdk | null = null;
let pending: Array<(s: Sdk) => void> | null = null;

/**
 * Turns crash reporting on. Reports made from now on are queued; the SDK is
 * fetched and started when `schedule` runs the load it is given (at once by
 * default), and the queue then goes to it. The returned promise settles when
 * the SDK is up or has failed to load; nothing needs to wait for it.
 */
export function startCrashReporting(dsn: string, schedule: (load: () => void) => void = (load) => load()): Promise<void> {
  if (dsn === '' || sdk || pending) return Promise.resolve();
  pending = [];
  return new Promise<void>((resolve) => {
    let started = false;
    schedule(() => {
      if (started) return;
      started = true;
      void load(dsn).finally(resolve);
    });
  });
}

async function load(dsn: string): Promise<void> {
  try {
    const { initCrashSdk } = await import('./crash_sdk');
    sdk = await initCrashSdk(configureCrashReporting({}, dsn));
  } catch (error) {
    // Without the reporter the app still runs; queued reports are dropped.
    pending = null;
    logger.warning(`Crash reporting not started: ${errorText(error)}`);
    return;
  }
  const ready = sdk;
  const queued = pending ?? [];
  pending = null;
  for (const call of queued) call(ready);
}

function withSdk(call: (s: Sdk) => void): void {
  if (sdk) call(sdk);
  else pending?.push(call);
}

export function captureException(...args: Parameters<Sdk['captureException']>): void {
  withSdk((s) => s.captureException(...args));
}

export function captureMessage(...args: Parameters<Sdk['captureMessage']>): void {
  withSdk((s) => s.captureMessage(...args));
}

export function setUser(...args: Parameters<Sdk['setUser']>): void {
  withSdk((s) => s.setUser(...args));
}

/** Tests: forget the started SDK. */
export function resetCrashReporterForTests(): void {
  sdk = null;
  pending = null;
}
