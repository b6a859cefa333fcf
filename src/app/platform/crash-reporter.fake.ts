/*
 * Keeps the dsn and the reported errors in memory; install answers false for an empty dsn.
 */
import { CrashReporter } from './crash-reporter';

export class FakeCrashReporter extends CrashReporter {
  dsn?: string;
  reports: unknown[] = [];
  install(dsn: string): boolean {
    this.dsn = dsn;
    return !!dsn;
  }
  report(error: unknown): void {
    this.reports.push(error);
  }
}
