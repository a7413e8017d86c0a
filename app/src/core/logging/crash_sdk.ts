import { init as capacitorInit } from '@sentry/capacitor';
import { captureException, captureMessage, init as reactInit, setUser, type BrowserOptions } from '@sentry/react';

/**
 * The part of the crash-reporting SDK the app uses, named one by one so that
 * the bundle keeps only these (session replay and user feedback stay out).
 */
export const crashSdk = { captureException, captureMessage, setUser };
export type CrashSdk = typeof crashSdk;

export function initCrashSdk(options: BrowserOptions): CrashSdk {
  capacitorInit(options, reactInit);
  return crashSdk;
}
