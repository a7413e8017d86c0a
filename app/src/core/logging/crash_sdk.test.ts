/*
 * Checks that `initCrashSdk` waits for the browser SDK to be set up. The mocked native `init` only
 * stores a callback, so the test gives the native answer itself.
 */
import { expect, it, vi } from 'vitest';
import { initCrashSdk } from './crash_sdk';

const sdk = vi.hoisted(() => ({ nativeAnswered: null as (() => void) | null, reactInit: vi.fn() }));
vi.mock('@sentry/capacitor', () => ({
  // As on a device: the browser SDK is set up only once the native side has answered.
  init: (options: unknown, originalInit: (o: unknown) => void) => {
    sdk.nativeAnswered = () => originalInit(options);
  },
}));
vi.mock('@sentry/react', () => ({ init: sdk.reactInit, captureException: vi.fn(), captureMessage: vi.fn(), setUser: vi.fn() }));

it('settles only once the SDK has its client, so that no report is handed over to nothing', async () => {
  let ready = false;
  const started = initCrashSdk({ dsn: 'https://key@crash.test/1' }).then(() => (ready = true));
  // Had the promise already resolved, `ready` would turn true during this turn and the next check
  // would fail.
  await Promise.resolve();
  expect(ready).toBe(false);
  expect(sdk.reactInit).not.toHaveBeenCalled();

  sdk.nativeAnswered?.();
  await started;
  expect(sdk.reactInit).toHaveBeenCalledWith({ dsn: 'https://key@crash.test/1' });
  expect(ready).toBe(true);
});
