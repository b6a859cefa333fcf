/*
 * Counts exit requests instead of ending the app.
 */
import { AppExit } from './app-exit';

export class FakeAppExit extends AppExit {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}
