/*
 * Lets a test press the back key and see whether it was released.
 */
import { type Observable, Subject } from 'rxjs';
import { HardwareBackButton } from './back-button';

export class FakeHardwareBackButton extends HardwareBackButton {
  readonly pressed = new Subject<void>();
  released = false;
  presses(): Observable<void> {
    return this.pressed.asObservable();
  }
  press(): void {
    this.pressed.next();
  }
  release(): void {
    // Only sets the flag; press() still reaches subscribers afterwards.
    this.released = true;
  }
}
