import { AppConfig, buildSettings, selectEnvironment } from '../config/app_config';
import { startCrashReporting } from '../core/logging/crash_reporter';
import { onFirstScreenDrawn } from '../core/utils/first_screen_drawn';
import { sendStartRequests } from '../features/splash/start_requests';

/** Should the first screen never be drawn, the crash reporter still comes up to report why. */
const CRASH_REPORTING_AT_LATEST_MS = 5000;

// The first code to run, kept small: the environment, crash reporting, and
// the start sequence's first requests, all while the rest of the app loads.
// Crash reporting queues reports from here on; its SDK is fetched once the
// first screen is drawn, so that it neither delays nor competes with it.
AppConfig.initialize(selectEnvironment(buildSettings.env));
void startCrashReporting(buildSettings.sentryDsn, (load) => {
  onFirstScreenDrawn(load);
  setTimeout(load, CRASH_REPORTING_AT_LATEST_MS);
});

/**
 * Should the start's first answers be slow to come, the app's code runs
 * anyway by then, and its own splash and time-outs take over.
 */
const APP_CODE_AT_LATEST_MS = 1000;

// The version check waits for the stored token (the key store and its
// decryption), then for its answer, and only then do the profile and the
// loads go out. The app's code (already downloading: the page preloads it)
// runs once they are out: run earlier, it holds the main thread while the
// check's answer waits to be handled, and the loads go out only after it;
// run then, it fills the time their answers take to come.
let appCodeAsked = false;
const runAppCode = () => {
  if (appCodeAsked) return;
  appCodeAsked = true;
  setTimeout(() => void import('./main'));
};
void sendStartRequests({}, runAppCode);
setTimeout(runAppCode, APP_CODE_AT_LATEST_MS);
