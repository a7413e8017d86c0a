import { redactText } from './redact';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogSink {
  (level: LogLevel, message: string): void;
}

const consoleSink: LogSink = (level, message) => {
  const method = level === 'warning' ? 'warn' : level;
   
  console[method](`[${level}] ${message}`);
};

/**
 * The app-wide logger. It prints in development builds only and masks any
 * bearer value or token field that slipped into a message.
 */
export class Logger {
  private sink: LogSink | null;

  constructor(enabled: boolean, sink: LogSink = consoleSink) {
    this.sink = enabled ? sink : null;
  }

  debug(message: string): void {
    this.write('debug', message);
  }
  info(message: string): void {
    this.write('info', message);
  }
  warning(message: string): void {
    this.write('warning', message);
  }
  error(message: string): void {
    this.write('error', message);
  }

  /** Tests: capture what would be printed. */
  setSink(sink: LogSink | null): void {
    this.sink = sink;
  }

  private write(level: LogLevel, message: string): void {
    if (this.sink === null) return;
    try {
      this.sink(level, redactText(message));
    } catch {
      // Logging never fails the caller.
    }
  }
}

export const logger = new Logger(import.meta.env.DEV);

/**
 * A short text of an error for logs and records: the status and the server's
 * message where there is one. Never the error object itself, whose request
 * config carries the Authorization header.
 */
export function errorText(error: unknown): string {
  if (error !== null && typeof error === 'object') {
    const e = error as {
      response?: { status?: number; data?: unknown };
      message?: unknown;
    };
    if (e.response && typeof e.response.status === 'number') {
      const data = e.response.data as { message?: unknown } | undefined;
      const serverMessage =
        data && typeof data === 'object' && typeof data.message === 'string' ? `: ${data.message}` : '';
      return redactText(`HTTP ${e.response.status}${serverMessage}`);
    }
    if (typeof e.message === 'string') return redactText(e.message);
  }
  return redactText(String(error));
}
