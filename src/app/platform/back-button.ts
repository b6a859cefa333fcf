import { Injectable, NgZone, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

/** The device's back key. Whoever subscribes takes it over: the default back action no longer runs. */
export abstract class HardwareBackButton {
  abstract presses(): Observable<void>;
  /** Stops taking over the key, so that the next back press leaves the app. */
  abstract release(): void;
}

const MARK = 'kv-app';

/**
 * In a page the browser's Back is the back key. The app keeps one history entry of its own on top of
 * the page it was opened on; each Back lands on the page below, which is reported as a press and the
 * entry is laid down again, so Back never leaves the app by itself.
 */
@Injectable()
export class BrowserHardwareBackButton extends HardwareBackButton {
  private readonly zone = inject(NgZone);
  private readonly pressed = new Subject<void>();
  private listening = false;
  private released = false;

  private readonly onPop = () => {
    if (this.released) return;
    // The entry below may still carry the link the app was opened with; the app's own entry does not.
    history.pushState({ [MARK]: true }, '', new URL(document.baseURI).pathname);
    this.zone.run(() => this.pressed.next());
  };

  presses(): Observable<void> {
    if (!this.listening) {
      this.listening = true;
      if (!history.state?.[MARK]) history.pushState({ [MARK]: true }, '');
      window.addEventListener('popstate', this.onPop);
    }
    return this.pressed.asObservable();
  }

  release(): void {
    this.released = true;
    window.removeEventListener('popstate', this.onPop);
  }
}
