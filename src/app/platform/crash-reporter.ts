import { type ErrorHandler, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export abstract class CrashReporter {
  /** Installs the reporter; returns false when no endpoint is configured. */
  abstract install(dsn: string, logger: string): boolean;
  abstract report(error: unknown): void;
}

@Injectable()
export class SentryCrashReporter extends CrashReporter {
  private sentry?: Promise<typeof import('@sentry/angular')>;
  install(dsn: string, logger: string): boolean {
    if (!dsn) return false;
    // Loaded only when an endpoint is configured, so builds without one carry none of it.
    this.sentry = import('@sentry/angular').then((Sentry) => {
      Sentry.init({ dsn, initialScope: { tags: { logger } } });
      return Sentry;
    });
    return true;
  }
  report(error: unknown): void {
    this.sentry?.then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
  }
}

/** Uncaught errors go to the console and, when installed, to the crash reporter. */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  constructor(private reporter: CrashReporter) {}
  handleError(error: unknown): void {
    console.error(error);
    this.reporter.report(error);
  }
}

export function installCrashReporter(reporter: CrashReporter): void {
  reporter.install(environment.sentryDsn, environment.sentryLogger);
}
