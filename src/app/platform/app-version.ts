import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** The app's own version as the store knows it. */
export abstract class AppVersionPlugin {
  abstract getVersionNumber(): Promise<string>;
}

/** The browser build reports the version it was built with. */
@Injectable()
export class BrowserAppVersionPlugin extends AppVersionPlugin {
  getVersionNumber(): Promise<string> {
    return Promise.resolve(environment.appVersion);
  }
}
