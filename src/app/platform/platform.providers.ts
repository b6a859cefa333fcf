import { ErrorHandler, Provider } from '@angular/core';
import { AnalyticsPlugin, BrowserAnalyticsPlugin } from './analytics';
import { CrashReporter, ReportingErrorHandler, SentryCrashReporter } from './crash-reporter';
import { BrowserFacebookPlugin, FacebookPlugin } from './facebook';
import { BrowserPushPlugin, PushPlugin } from './push';
import { BrowserSplashScreenPlugin, SplashScreenPlugin } from './splash-screen';
import { BrowserStatusBarPlugin, StatusBarPlugin } from './status-bar';

/** The browser implementations behind every native-service token; a device build swaps these lines only. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: FacebookPlugin, useClass: BrowserFacebookPlugin },
  { provide: AnalyticsPlugin, useClass: BrowserAnalyticsPlugin },
  { provide: StatusBarPlugin, useClass: BrowserStatusBarPlugin },
  { provide: SplashScreenPlugin, useClass: BrowserSplashScreenPlugin },
  { provide: PushPlugin, useClass: BrowserPushPlugin },
  { provide: CrashReporter, useClass: SentryCrashReporter },
  { provide: ErrorHandler, useClass: ReportingErrorHandler },
];
