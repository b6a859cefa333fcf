/*
 * Counts hide calls in `hidden` without touching the page.
 */
import { SplashScreenPlugin } from './splash-screen';

export class FakeSplashScreenPlugin extends SplashScreenPlugin {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
