import { Injectable } from '@angular/core';

export abstract class SplashScreenPlugin {
  abstract hide(): void;
}

/** The page's own start-up placeholder (if any) is removed once the app is ready. */
@Injectable()
export class BrowserSplashScreenPlugin extends SplashScreenPlugin {
  hide(): void {
    document.getElementById('kv-splash')?.remove();
  }
}
