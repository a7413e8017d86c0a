import type { BrowserOptions, ErrorEvent, Breadcrumb } from '@sentry/react';
import { redactValue } from './redact';

/** Drops the Authorization header and every token field before an event leaves the device. */
export function scrubEvent<T extends ErrorEvent>(event: T): T {
  return redactValue(event) as T;
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return redactValue(breadcrumb) as Breadcrumb;
}

/** The options the app sets on the crash reporter; everything else stays at the SDK's defaults. */
export function configureCrashReporting(options: BrowserOptions, dsn: string): BrowserOptions {
  options.dsn = dsn;
  options.sendDefaultPii = true;
  options.enabled = dsn !== '';
  options.beforeSend = (event) => scrubEvent(event);
  options.beforeBreadcrumb = (breadcrumb) => scrubBreadcrumb(breadcrumb);
  return options;
}
