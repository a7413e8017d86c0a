/*
 * Checks that reports made before the SDK is up are held and handed over later, and that an empty
 * DSN keeps everything off. Spies stand in for the SDK module, and the reporter's module-level
 * state is reset after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { captureException, resetCrashReporterForTests, setUser, startCrashReporting } from './crash_reporter';

/**
 * `vi.mock` is moved above ordinary declarations, so the spies are hoisted with it.
 */
const sdk = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn(), captureMessage: vi.fn(), setUser: vi.fn() }));
vi.mock('./crash_sdk', () => ({
  initCrashSdk: (options: unknown) => {
    sdk.init(options);
    return sdk;
  },
}));

afterEach(() => {
  resetCrashReporterForTests();
  vi.clearAllMocks();
});

it('queues reports until the scheduled load has started the SDK, then hands them over in order', async () => {
  let load: (() => void) | undefined;
  // This schedule only stores the load, which lets the test decide when it runs.
  const started = startCrashReporting('https://key@crash.test/1', (run) => (load = run));
  const error = new Error('early');
  captureException(error);
  setUser({ id: 'u1' });
  await Promise.resolve();
  expect(sdk.init).not.toHaveBeenCalled();

  load?.();
  // The second run is ignored, hence the single `init` below.
  load?.();
  await started;
  expect(sdk.init).toHaveBeenCalledTimes(1);
  expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@crash.test/1' }));
  expect(sdk.captureException).toHaveBeenCalledWith(error);
  expect(sdk.setUser).toHaveBeenCalledWith({ id: 'u1' });
  captureException(new Error('late'));
  expect(sdk.captureException).toHaveBeenCalledTimes(2);
});

it('stays off without a DSN', async () => {
  const schedule = vi.fn();
  await startCrashReporting('', schedule);
  captureException(new Error('x'));
  expect(schedule).not.toHaveBeenCalled();
  expect(sdk.init).not.toHaveBeenCalled();
});
