/*
 * Counts styleDefault calls in `styled` and changes nothing else.
 */
import { StatusBarPlugin } from './status-bar';

export class FakeStatusBarPlugin extends StatusBarPlugin {
  styled = 0;
  styleDefault(): void {
    this.styled++;
  }
}
