import { AppConfig, buildSettings, selectEnvironment } from '../config/app_config';
import { startCrashReporting } from '../core/logging/crash_reporter';
import { onFirstScreenDrawn } from '../core/utils/first_screen_drawn';
import { sendStartRequests } from '../features/splash/start_requests';

/** Should the first screen never be drawn, the crash reporter still comes up to report why. */
const CRASH_REPORTING_AT_LATEST_MS = 5000;
/** The app's code runs once the start's loads are out, or after this long whatever holds them up. */
const APP_AT_LATEST_MS = 300;

// The first code to run, kept small: the environment, crash reporting, and
// the start sequence's first requests, all while the rest of the app loads.
// Crash reporting queues reports from here on; its SDK is fetched once the
// first screen is drawn, so that it neither delays nor competes with it.
AppConfig.initialize(selectEnvironment(buildSettings.env));
void startCrashReporting(buildSettings.sentryDsn, (load) => {
  onFirstScreenDrawn(load);
  setTimeout(load, CRASH_REPORTING_AT_LATEST_MS);
});

// The app's code is already downloading (the page preloads it); running it
// takes the main thread for a while, during which no answer is handled. So
// it runs once the requests that need no app code are out: the version
// check, and after its answer the profile and the seven loads; their answers
// then come back while it runs. On a slow network the time limit has it run
// while the check is still on its way.
let appStarted = false;
const startApp = () => {
  if (appStarted) return;
  appStarted = true;
  void import('./main');
};
void sendStartRequests({ onLoadsSent: startApp });
setTimeout(startApp, APP_AT_LATEST_MS);
