import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/core/app-root.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';
import { CrashReporter, SentryCrashReporter, installCrashReporter } from './app/platform/crash-reporter';

// The crash reporter goes in before anything else can fail.
const reporter = new SentryCrashReporter();
installCrashReporter(reporter);

if (environment.mode === 'Production') enableProdMode();

bootstrapApplication(AppRootComponent, {
  ...appConfig,
  providers: [...appConfig.providers, { provide: CrashReporter, useValue: reporter }],
}).catch((err) => {
  console.error(err);
  reporter.report(err);
});
