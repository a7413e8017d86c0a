import { init as capacitorInit } from '@sentry/capacitor';
import { captureException, captureMessage, init as reactInit, setUser, type BrowserOptions } from '@sentry/react';

/**
 * The part of the crash-reporting SDK the app uses, named one by one so that
 * the bundle keeps only these (session replay and user feedback stay out).
 */
export const crashSdk = { captureException, captureMessage, setUser };
export type CrashSdk = typeof crashSdk;

/**
 * Starts the SDK; settles once it takes reports. Its client is made only once
 * the native side has answered: a report handed over before then would be
 * dropped without a word.
 */
export function initCrashSdk(options: BrowserOptions): Promise<CrashSdk> {
  return new Promise((resolve) => {
    capacitorInit(options, (browserOptions) => {
      reactInit(browserOptions);
      resolve(crashSdk);
    });
  });
}
