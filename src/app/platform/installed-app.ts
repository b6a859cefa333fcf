import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { NOT_AVAILABLE } from './not-available';

/** Tells whether another app is installed: by URL scheme on iOS, by package name on Android. */
export abstract class InstalledAppPlugin {
  /** Resolves when the app is installed, rejects when it is not (or cannot be told). */
  abstract check(schemeOrPackage: string): Promise<void>;
}

/**
 * A page cannot see other apps. In development builds the stand-in sign-in stands in for the
 * provider apps, so they count as installed there.
 */
@Injectable()
export class BrowserInstalledAppPlugin extends InstalledAppPlugin {
  check(): Promise<void> {
    return environment.useStandInProviders ? Promise.resolve() : Promise.reject(new Error(NOT_AVAILABLE));
  }
}
