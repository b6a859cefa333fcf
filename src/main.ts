import { enableProdMode, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppRootComponent } from './app/core/app-root.component';
import { appConfig } from './app/app.config';
import { AlertMixin } from './app/ui/alert-mixin.service';
import { environment } from './environments/environment';
import { loadersInOneLevel, preloadFirstScreen, preloadModules, readStartChunks } from './app/core/first-screen';
import { SCREENS } from './app/core/screen-loaders';
import { SCREEN_LOADERS } from './app/ui/screens';
import { picturesShown } from './app/ui/pictures-shown';
import { homePicture } from './app/ui/video-thumbnail';
import { CrashReporter, SentryCrashReporter, installCrashReporter } from './app/platform/crash-reporter';
import { deviceStore } from './app/store/key-value-store';

// The crash reporter goes in before anything else can fail.
const reporter = new SentryCrashReporter();
installCrashReporter(reporter);

if (environment.mode === 'Production') enableProdMode();

// Waiting for the framework before reading the stored login and then fetching the first screen's
// code would put both after the boot; they run beside it instead, the screen's modules all at once.
const startChunks = readStartChunks();
// Home's picture is on a host the build sets, so main names it; the document's script names the rest.
const pictures = { ...startChunks.pictures, HomePage: [...(startChunks.pictures.HomePage ?? []), homePicture()] };
void preloadFirstScreen(deviceStore(), undefined, startChunks.first, undefined, pictures);

/** Runs `task` once the main thread has nothing else to do (soon after, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 200);
}

/**
 * What the first screen does not show is asked for once that screen and its pictures are: the icon
 * font (about 77 KB), the alert sanitizer and the overlays would otherwise share the line with them.
 */
function afterFirstScreen(alerts: AlertMixin, first: string | undefined): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'icon-font.css';
  document.head.appendChild(link);
  alerts.preload();
  // The code most later screens share (the Ionic components among it), so that a screen's first
  // open waits only for its own. From home, where the member goes on to them, it is also run, a
  // module per idle moment; the welcome's visitor may never sign in, and only fetches it.
  whenIdle(() => {
    preloadModules(startChunks.later);
    if (first === 'HomePage') runWhenIdle(startChunks.later.filter((f) => /^[\w.-]+\.js$/.test(f)));
  });
}

function runWhenIdle(files: string[]): void {
  const file = files.shift();
  if (!file) return;
  whenIdle(() => {
    // A whole address in a variable: the bundler leaves the import to the browser.
    const url = new URL(file, document.baseURI).href;
    import(/* @vite-ignore */ url).catch(() => undefined).finally(() => runWhenIdle(files));
  });
}

/** Settles in a task of its own, once the tasks already waiting have run. */
function nextTask(): Promise<void> {
  return new Promise((r) => setTimeout(r));
}

// The boot is cut into tasks (the bundle's evaluation, the injector, the root, the menu after it),
// so that none of them holds the main thread for long.
nextTask()
  .then(() =>
    bootstrapApplication(AppRootComponent, {
      ...appConfig,
      providers: [
        ...appConfig.providers,
        { provide: CrashReporter, useValue: reporter },
        // Here, where the document's start lists are already read: each screen's list comes from them.
        { provide: SCREEN_LOADERS, useValue: loadersInOneLevel(SCREENS, startChunks) },
        // The root is built once this has settled.
        provideAppInitializer(nextTask),
      ],
    }),
  )
  .then((app) => {
    const root = app.components[0].instance as AppRootComponent;
    return root.firstRoot.then(() => picturesShown()).then(() => afterFirstScreen(app.injector.get(AlertMixin), root.rootPage));
  })
  .catch((err) => {
    console.error(err);
    reporter.report(err);
  });
