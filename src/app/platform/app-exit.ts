import { Injectable, inject } from '@angular/core';
import { HardwareBackButton } from './back-button';

/** Ends the app. */
export abstract class AppExit {
  abstract exitApp(): void;
}

/**
 * A page can close only a tab a script opened; where closing is refused the app steps back past its
 * own history entry and the page it was opened on, to whatever the tab showed before.
 */
@Injectable()
export class BrowserAppExit extends AppExit {
  private readonly back = inject(HardwareBackButton);

  exitApp(): void {
    this.back.release();
    window.close();
    setTimeout(() => {
      if (!window.closed) history.go(-2);
    }, 50);
  }
}
