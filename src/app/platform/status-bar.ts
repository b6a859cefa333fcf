import { Injectable } from '@angular/core';

export abstract class StatusBarPlugin {
  abstract styleDefault(): void;
}

/** A page has no status bar of its own. */
@Injectable()
export class BrowserStatusBarPlugin extends StatusBarPlugin {
  styleDefault(): void {}
}
