import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AppConfig, buildSettings, selectEnvironment } from '../config/app_config';
import { configureCrashReporting } from '../core/logging/crash_reporting';
import { errorText, logger } from '../core/logging/logger';
import { appRunner } from './app_runner';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './global.css';

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    // Browsers refuse the lock outside fullscreen; the app still runs there.
    logger.info(`Orientation lock refused: ${errorText(error)}`);
  }
}

async function main(): Promise<void> {
  await lockPortrait();
  AppConfig.initialize(selectEnvironment(buildSettings.env));
  if (buildSettings.sentryDsn !== '') {
    SentryCapacitor.init(
      configureCrashReporting({}, buildSettings.sentryDsn),
      SentryReact.init,
    );
  }
  appRunner();
}

void main();
