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

// The version check first waits for the stored token (the key store and its
// decryption), then for its answer, and only then do the profile and the
// loads go out: time in which the main thread has little to do. The app's
// code (already downloading: the page preloads it) runs in that time, in
// the task after this one, once the token's read has been asked for; the
// answers are then handled as they come, with no code left to run first.
void sendStartRequests();
setTimeout(() => void import('./main'));
