import { AppConfig, buildSettings, selectEnvironment } from '../config/app_config';
import { startCrashReporting } from '../core/logging/crash_reporter';
import { sendStartRequests } from '../features/splash/start_requests';

// The first code to run, kept small: the environment, crash reporting (not
// awaited; reports made before it is up wait in its queue), and the start
// sequence's first requests, all while the rest of the app loads.
AppConfig.initialize(selectEnvironment(buildSettings.env));
void startCrashReporting(buildSettings.sentryDsn);
void sendStartRequests();
void import('./main');
